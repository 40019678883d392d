import type { Settings } from '../config/settings';
import type { Db } from '../db/database';
import type { ImageStore } from '../files/imageStore';
import { clearAll, seedDemo } from '../demo/seed';
import { findMember, MemberState, setMemberState } from '../store/members';
import { sendNotification, type NewNotification } from '../store/notifications';
import { Sealer } from '../security/sealing';
import { deliverableBody, listOutbox, type OutboxRow } from '../store/outbox';

export interface MemberSummary {
  id: number;
  login: string;
  name: string;
  state: 'pending' | 'approved' | 'refused';
}

const stateNames = { 1: 'pending', 2: 'approved', 3: 'refused' } as const;
export const PLATFORMS = { android: 'Android', ios: 'IOS', windows: 'Windows' } as const;

export class AdminError extends Error {}

/** The organisation's administration: members, notifications, store versions and the demo. */
export class AdminCommands {
  constructor(
    private readonly db: Db,
    private readonly images: ImageStore,
    private readonly settings: Settings,
    private readonly now: () => number = Date.now,
    private readonly sealer: Sealer = new Sealer(settings.outboxKey),
  ) {}

  listMembers(state?: MemberSummary['state']): MemberSummary[] {
    const rows = this.db.prepare('SELECT id, login, full_name, state FROM members ORDER BY id').all() as {
      id: number;
      login: string;
      full_name: string;
      state: 1 | 2 | 3;
    }[];
    return rows
      .map((r) => ({ id: r.id, login: r.login, name: r.full_name, state: stateNames[r.state] }))
      .filter((m) => !state || m.state === state);
  }

  private memberId(idOrLogin: string): number {
    const member = findMember(this.db, idOrLogin);
    if (!member) throw new AdminError(`No member ${idOrLogin}`);
    return member.id;
  }

  approve(idOrLogin: string): void {
    setMemberState(this.db, this.memberId(idOrLogin), MemberState.APPROVED, this.now());
  }

  /** Refusing also ends every session of the member. */
  refuse(idOrLogin: string): void {
    setMemberState(this.db, this.memberId(idOrLogin), MemberState.REFUSED, this.now());
  }

  /** Sends a notification to one member (id or login) or, with "all", to every approved member. */
  notify(target: string, notification: NewNotification): number[] {
    if (!notification.header.trim() || !notification.message.trim()) throw new AdminError('A notification needs a header and a message');
    const ids =
      target === 'all'
        ? (this.db.prepare('SELECT id FROM members WHERE state = 2').all() as { id: number }[]).map((r) => r.id)
        : [this.memberId(target)];
    return sendNotification(this.db, ids, notification, this.now());
  }

  setStoreVersion(platform: string, version: string, optional: boolean, url?: string): void {
    const name = PLATFORMS[platform.toLowerCase() as keyof typeof PLATFORMS];
    if (!name) throw new AdminError(`Platform must be one of ${Object.keys(PLATFORMS).join(', ')}`);
    if (!/^\d+(\.\d+)*$/.test(version)) throw new AdminError('A version is digits and dots, e.g. 1.2.2');
    const existing = this.db.prepare('SELECT url FROM store_versions WHERE platform = ?').get(name) as { url: string } | undefined;
    this.db
      .prepare('INSERT OR REPLACE INTO store_versions (platform, version, optional, url) VALUES (?, ?, ?, ?)')
      .run(name, version, optional ? 1 : 0, url ?? existing?.url ?? '');
  }

  async resetDemo(): Promise<void> {
    clearAll(this.db, this.images);
    await seedDemo(this.db, this.images, this.settings, this.now());
  }

  /** The latest mails as they would be delivered: sealed secrets opened where this key can. */
  outbox(limit = 20): OutboxRow[] {
    return listOutbox(this.db, limit).map((row) => ({
      ...row,
      body: deliverableBody(row, this.sealer) ?? `${row.body}\n(its secret was sealed with another key: set the same OUTBOX_KEY)`,
    }));
  }
}
