/*
 * Holds the administration commands as methods of one class, apart from the console that calls
 * them. They check their input first and throw AdminError for what the operator can correct, then
 * change the database through the store functions. A member can be named by id or login, resolved
 * in one place. Changes that affect what the service has cached also mark the content as changed,
 * and members are told of an approval or notification through the inbox and push.
 */
import { randomBytes } from 'node:crypto';
import type { Settings } from '../config/settings';
import type { ImageStore } from '../files/imageStore';
import { clearAll, seedDemo } from '../demo/seed';
import { isEmail } from '../methods/shared';
import type { PushDispatcher, PushReport } from '../push/dispatcher';
import { notifyMembers } from '../push/notify';
import { hashSecret, passwordDigest } from '../security/passwords';
import { Sealer } from '../security/sealing';
import { saveStoreVersion, storeVersion } from '../store/catalogues';
import { contentChanged } from '../store/contentVersions';
import type { Engine } from '../store/engine';
import { approvedMemberIds, findMember, findMemberByLogin, insertAccount, memberSummaries, MemberState, setMemberState } from '../store/members';
import type { NewNotification } from '../store/notifications';
import { deliverableBody, listOutbox, queueMail, type OutboxRow } from '../store/outbox';

export interface MemberSummary {
  id: number;
  login: string;
  name: string;
  state: 'pending' | 'approved' | 'refused';
}

/**
 * The numbers are the states as stored with the member; the names are what the operator types and
 * reads.
 */
const stateNames = { 1: 'pending', 2: 'approved', 3: 'refused' } as const;
/**
 * Keys are what the operator types, values are the names under which versions are stored.
 */
export const PLATFORMS = { android: 'Android', ios: 'IOS', windows: 'Windows' } as const;

export class AdminError extends Error {}

/** What a member is told when the organisation approves the registration. */
const APPROVED: NewNotification = {
  header: 'Registo aprovado',
  message: '<p>O seu registo no KAVO Taluven foi aprovado. Bem-vindo!</p><p>Your KAVO Taluven registration was approved. Welcome!</p>',
  shortBody: 'O seu registo foi aprovado. / Your registration was approved.',
};

/** The organisation's administration: members, notifications, store versions and the demo. */
export class AdminCommands {
  /**
   * Clock and sealer can be replaced, for example in tests. By default the sealer takes its key
   * from the settings passed just before it.
   */
  constructor(
    private readonly db: Engine,
    private readonly images: ImageStore,
    private readonly settings: Settings,
    private readonly push: PushDispatcher,
    private readonly now: () => number = Date.now,
    private readonly sealer: Sealer = new Sealer(settings.outboxKey),
  ) {}

  /**
   * Reads the summaries of the members and filters them afterwards by name of state; without a
   * state they are all returned.
   */
  async listMembers(state?: MemberSummary['state']): Promise<MemberSummary[]> {
    return (await memberSummaries(this.db))
      .map((r) => ({ id: r.id, login: r.login, name: r.full_name, state: stateNames[r.state] }))
      .filter((m) => !state || m.state === state);
  }

  /**
   * The one lookup for an id or a login. It throws for an unknown member, so the callers stop
   * before they have written anything.
   */
  private async member(idOrLogin: string) {
    const member = await findMember(this.db, idOrLogin);
    if (!member) throw new AdminError(`No member ${idOrLogin}`);
    return member;
  }

  /** Approves a registration and tells the member: in the inbox, by push and by mail. */
  async approve(idOrLogin: string): Promise<PushReport> {
    const member = await this.member(idOrLogin);
    // The state is stored first, then the mail is queued, then inbox and push follow: if notifying
    // fails, the approval and the mail remain.
    await setMemberState(this.db, member.id, MemberState.APPROVED, this.now());
    await queueMail(
      { db: this.db, sealer: this.sealer, now: this.now(), announce: this.settings.consoleOutbox },
      { to: member.email, subject: 'KAVO Taluven: registo aprovado / registration approved', body: `${APPROVED.shortBody}\n`, memberId: member.id, kind: 'approval' },
    );
    return (await notifyMembers(this.db, this.push, [member.id], APPROVED, this.now())).push;
  }

  /** Refusing also ends every session of the member. */
  async refuse(idOrLogin: string): Promise<void> {
    await setMemberState(this.db, (await this.member(idOrLogin)).id, MemberState.REFUSED, this.now());
  }

  /** Sends a notification to one member (id or login) or, with "all", to every approved member; returns the new ids. */
  async notify(target: string, notification: NewNotification): Promise<{ ids: number[]; push: PushReport }> {
    // Blank counts as missing: a header made of spaces is refused before a member is looked up.
    if (!notification.header.trim() || !notification.message.trim()) throw new AdminError('A notification needs a header and a message');
    // The word "all" cannot clash with a login, since createMember accepts e-mail addresses only.
    const ids = target === 'all' ? await approvedMemberIds(this.db) : [(await this.member(target)).id];
    return notifyMembers(this.db, this.push, ids, notification, this.now());
  }

  /**
   * Creates an approved member, the organisation's first account for instance. Without a
   * password one is made up and returned, to be handed over once.
   */
  async createMember(login: string, name: string, password?: string): Promise<{ id: number; password: string }> {
    const email = login.trim();
    if (!isEmail(email)) throw new AdminError(`${login} is not an e-mail address (the login is the member's e-mail)`);
    if (await findMemberByLogin(this.db, email)) throw new AdminError(`A member ${email} exists already`);
    // Nine random bytes give 12 characters in base64url, which has no padding and no characters
    // that are awkward to type or paste. The ?? keeps an empty password as it is, so the next
    // check rejects it.
    const chosen = password ?? randomBytes(9).toString('base64url');
    if (chosen.length < 8) throw new AdminError('A password has at least 8 characters');
    // The first word is the first name and the rest the last name: "One Two Three" gives "One" and
    // "Two Three". A single word leaves the last name empty.
    const [firstName, ...rest] = name.trim().split(/\s+/);
    // Clients sign in with a digest of the password, so the hash is taken over that digest;
    // hashing the plain text would make the sign-in fail.
    const id = await insertAccount(
      this.db,
      { login: email, firstName: firstName ?? '', lastName: rest.join(' '), passwordHash: await hashSecret(passwordDigest(chosen)), state: MemberState.APPROVED },
      this.now(),
    );
    return { id, password: chosen };
  }

  async setStoreVersion(platform: string, version: string, optional: boolean, url?: string): Promise<void> {
    // Upper and lower case do not matter: "Android" and "android" both give the stored name.
    const name = PLATFORMS[platform.toLowerCase() as keyof typeof PLATFORMS];
    if (!name) throw new AdminError(`Platform must be one of ${Object.keys(PLATFORMS).join(', ')}`);
    // Accepts "3" and "1.2.2"; "v2", "1." and an empty version are refused.
    if (!/^\d+(\.\d+)*$/.test(version)) throw new AdminError('A version is digits and dots, e.g. 1.2.2');
    const existing = await storeVersion(this.db, name);
    await this.db.transaction(async (tx) => {
      // Without a new address the stored one is kept, and a platform that had none gets an empty
      // one. Version and change mark are in one transaction, so neither is stored without the
      // other.
      await saveStoreVersion(tx, { platform: name, version, optional: optional ? 1 : 0, url: url ?? existing?.url ?? '' });
      // The versions are in cached start-up answers.
      await contentChanged(this.db, tx);
    });
  }

  async resetDemo(): Promise<void> {
    // Erases database content and pictures before seeding, so nothing of the old data mixes with
    // the new. The change mark comes last, once the new data is there to be read.
    await clearAll(this.db, this.images);
    await seedDemo(this.db, this.images, this.settings, this.now());
    await this.db.transaction((tx) => contentChanged(this.db, tx));
  }

  /** The latest mails as they would be delivered: sealed secrets opened where this key can. */
  async outbox(limit = 20): Promise<OutboxRow[]> {
    // A body whose secret cannot be opened does not fail the listing: the stored text is shown
    // with a note, and the other mails stay readable.
    return (await listOutbox(this.db, limit)).map((row) => ({
      ...row,
      body: deliverableBody(row, this.sealer) ?? `${row.body}\n(its secret was sealed with another key: set the same OUTBOX_KEY)`,
    }));
  }
}
