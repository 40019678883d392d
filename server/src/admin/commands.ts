import { randomBytes } from 'node:crypto';
import type { Settings } from '../config/settings';
import type { Db } from '../db/database';
import type { ImageStore } from '../files/imageStore';
import { clearAll, seedDemo } from '../demo/seed';
import { isEmail } from '../methods/shared';
import type { PushDispatcher, PushReport } from '../push/dispatcher';
import { notifyMembers } from '../push/notify';
import { hashSecret, passwordDigest } from '../security/passwords';
import { approvedMemberIds, findMember, findMemberByLogin, insertAccount, MemberState, setMemberState } from '../store/members';
import type { NewNotification } from '../store/notifications';
import { Sealer } from '../security/sealing';
import { deliverableBody, listOutbox, queueMail, type OutboxRow } from '../store/outbox';

export interface MemberSummary {
  id: number;
  login: string;
  name: string;
  state: 'pending' | 'approved' | 'refused';
}

const stateNames = { 1: 'pending', 2: 'approved', 3: 'refused' } as const;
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
  constructor(
    private readonly db: Db,
    private readonly images: ImageStore,
    private readonly settings: Settings,
    private readonly push: PushDispatcher,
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

  private member(idOrLogin: string) {
    const member = findMember(this.db, idOrLogin);
    if (!member) throw new AdminError(`No member ${idOrLogin}`);
    return member;
  }

  /** Approves a registration and tells the member: in the inbox, by push and by mail. */
  async approve(idOrLogin: string): Promise<PushReport> {
    const member = this.member(idOrLogin);
    setMemberState(this.db, member.id, MemberState.APPROVED, this.now());
    queueMail(
      { db: this.db, sealer: this.sealer, now: this.now(), announce: this.settings.consoleOutbox },
      { to: member.email, subject: 'KAVO Taluven: registo aprovado / registration approved', body: `${APPROVED.shortBody}\n`, memberId: member.id, kind: 'approval' },
    );
    return (await notifyMembers(this.db, this.push, [member.id], APPROVED, this.now())).push;
  }

  /** Refusing also ends every session of the member. */
  refuse(idOrLogin: string): void {
    setMemberState(this.db, this.member(idOrLogin).id, MemberState.REFUSED, this.now());
  }

  /** Sends a notification to one member (id or login) or, with "all", to every approved member; returns the new ids. */
  async notify(target: string, notification: NewNotification): Promise<{ ids: number[]; push: PushReport }> {
    if (!notification.header.trim() || !notification.message.trim()) throw new AdminError('A notification needs a header and a message');
    const ids = target === 'all' ? approvedMemberIds(this.db) : [this.member(target).id];
    return notifyMembers(this.db, this.push, ids, notification, this.now());
  }

  /**
   * Creates an approved member, the organisation's first account for instance. Without a
   * password one is made up and returned, to be handed over once.
   */
  async createMember(login: string, name: string, password?: string): Promise<{ id: number; password: string }> {
    const email = login.trim();
    if (!isEmail(email)) throw new AdminError(`${login} is not an e-mail address (the login is the member's e-mail)`);
    if (findMemberByLogin(this.db, email)) throw new AdminError(`A member ${email} exists already`);
    const chosen = password ?? randomBytes(9).toString('base64url');
    if (chosen.length < 8) throw new AdminError('A password has at least 8 characters');
    const [firstName, ...rest] = name.trim().split(/\s+/);
    const id = insertAccount(
      this.db,
      { login: email, firstName: firstName ?? '', lastName: rest.join(' '), passwordHash: await hashSecret(passwordDigest(chosen)), state: MemberState.APPROVED },
      this.now(),
    );
    return { id, password: chosen };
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
