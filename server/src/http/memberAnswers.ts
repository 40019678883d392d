import type { Engine } from '../store/engine';
import { MEMBER_DATA_CHANNEL } from '../store/memberData';
import { keptBytes, type Answer } from './answerCache';

interface Entry extends Answer {
  version: number;
}

/**
 * A signed-in member's answers about their own data, kept as finished text per member and
 * request, with the content version (catalogue names) they were built at. A change notice
 * for the member drops theirs on every instance; a notice without a member, or one that may
 * have been missed, drops all. An answer built while any notice came is not kept, so one
 * read before a change never outlives it.
 */
export class MemberAnswers {
  private readonly entries = new Map<number, Map<string, Entry>>();
  private changes = 0;
  private trusted = false;

  private constructor(private readonly maxMembers: number) {}

  static async open(db: Engine, maxMembers = 50_000): Promise<MemberAnswers> {
    const cache = new MemberAnswers(maxMembers);
    await db.listen(MEMBER_DATA_CHANNEL, (payload) => cache.changed(payload), () => cache.lost());
    return cache;
  }

  private changed(payload: string): void {
    this.changes++;
    const member = /^\d+$/.test(payload) ? Number(payload) : null;
    if (member === null) this.entries.clear();
    else this.entries.delete(member);
    this.trusted = true;
  }

  private lost(): void {
    this.changes++;
    this.entries.clear();
    this.trusted = false;
  }

  /** Taken before an answer is read from the database; `put` keeps it only if nothing changed since. */
  stamp(): number {
    return this.changes;
  }

  get(member: number, key: string, version: number): Answer | undefined {
    const entry = this.trusted ? this.entries.get(member)?.get(key) : undefined;
    return entry?.version === version ? entry : undefined;
  }

  put(member: number, key: string, version: number, stamp: number, body: string): void {
    if (!this.trusted || stamp !== this.changes) return;
    let own = this.entries.get(member);
    if (!own) {
      if (this.entries.size >= this.maxMembers) this.entries.clear();
      this.entries.set(member, (own = new Map()));
    }
    own.set(key, { body: keptBytes(body), version });
  }
}
