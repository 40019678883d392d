import type { Settings } from '../config/settings';
import type { ImageStore } from '../files/imageStore';
import { clearAll, seedDemo } from '../demo/seed';
import { saveStoreVersion, storeVersion } from '../store/catalogues';
import { contentChanged } from '../store/contentVersions';
import type { Engine } from '../store/engine';
import { approvedMemberIds, findMember, memberSummaries, MemberState, setMemberState } from '../store/members';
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
    private readonly db: Engine,
    private readonly images: ImageStore,
    private readonly settings: Settings,
    private readonly now: () => number = Date.now,
    private readonly sealer: Sealer = new Sealer(settings.outboxKey),
  ) {}

  async listMembers(state?: MemberSummary['state']): Promise<MemberSummary[]> {
    return (await memberSummaries(this.db))
      .map((r) => ({ id: r.id, login: r.login, name: r.full_name, state: stateNames[r.state] }))
      .filter((m) => !state || m.state === state);
  }

  private async memberId(idOrLogin: string): Promise<number> {
    const member = await findMember(this.db, idOrLogin);
    if (!member) throw new AdminError(`No member ${idOrLogin}`);
    return member.id;
  }

  async approve(idOrLogin: string): Promise<void> {
    await setMemberState(this.db, await this.memberId(idOrLogin), MemberState.APPROVED, this.now());
  }

  /** Refusing also ends every session of the member. */
  async refuse(idOrLogin: string): Promise<void> {
    await setMemberState(this.db, await this.memberId(idOrLogin), MemberState.REFUSED, this.now());
  }

  /** Sends a notification to one member (id or login) or, with "all", to every approved member. */
  async notify(target: string, notification: NewNotification): Promise<number[]> {
    if (!notification.header.trim() || !notification.message.trim()) throw new AdminError('A notification needs a header and a message');
    const ids = target === 'all' ? await approvedMemberIds(this.db) : [await this.memberId(target)];
    return this.db.transaction((tx) => sendNotification(tx, ids, notification, this.now()));
  }

  async setStoreVersion(platform: string, version: string, optional: boolean, url?: string): Promise<void> {
    const name = PLATFORMS[platform.toLowerCase() as keyof typeof PLATFORMS];
    if (!name) throw new AdminError(`Platform must be one of ${Object.keys(PLATFORMS).join(', ')}`);
    if (!/^\d+(\.\d+)*$/.test(version)) throw new AdminError('A version is digits and dots, e.g. 1.2.2');
    const existing = await storeVersion(this.db, name);
    await this.db.transaction(async (tx) => {
      await saveStoreVersion(tx, { platform: name, version, optional: optional ? 1 : 0, url: url ?? existing?.url ?? '' });
      // The versions are in cached start-up answers.
      await contentChanged(this.db, tx);
    });
  }

  async resetDemo(): Promise<void> {
    await clearAll(this.db, this.images);
    await seedDemo(this.db, this.images, this.settings, this.now());
    await this.db.transaction((tx) => contentChanged(this.db, tx));
  }

  /** The latest mails as they would be delivered: sealed secrets opened where this key can. */
  async outbox(limit = 20): Promise<OutboxRow[]> {
    return (await listOutbox(this.db, limit)).map((row) => ({
      ...row,
      body: deliverableBody(row, this.sealer) ?? `${row.body}
(its secret was sealed with another key: set the same OUTBOX_KEY)`,
    }));
  }
}
