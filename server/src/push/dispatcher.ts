/*
 * Pushes one notification to the installations of a list of members and tallies the results.
 * `createPushDispatcher` builds a channel for each configured service; `send` then loads the
 * devices, picks a channel by platform and lets a bounded number of workers deliver. A device
 * whose send fails is counted and logged without stopping the others, and one reported `gone` has
 * its push address dropped from the store.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Settings } from '../config/settings';
import type { Queryable } from '../store/engine';
import { forgetPushAddress, pushDevicesOf, type PushDevice } from '../store/devices';
import type { PushChannel, PushMessage } from './channel';
import { FcmChannel } from './fcm';
import { WebPushChannel } from './webPush';

export interface PushReport {
  sent: number;
  /**
   * Includes registrations reported as `gone`, not only sends worth trying again.
   */
  failed: number;
  /** Installations whose channel is not configured. */
  skipped: number;
}

/** The channel of a device follows its platform: "web" takes Web Push, the phones take FCM. */
export function channelOf(platform: string): 'webPush' | 'fcm' | null {
  const name = platform.trim().toLowerCase();
  if (name === 'web' || name === 'browser') return 'webPush';
  if (name === 'android' || name === 'ios') return 'fcm';
  return null;
}

type Log = Pick<FastifyBaseLogger, 'warn' | 'info'>;

/** A notification to every member reaches thousands of devices: a few requests at a time, not all at once. */
const SENDS_AT_ONCE = 16;

async function eachAtMost<T>(limit: number, items: readonly T[], work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    // The workers share `next`, and `next++` runs before the await, so no two take the same item.
    // With 40 items and a limit of 16, items 0 to 15 start at once and whichever worker finishes
    // first takes item 16. A rejection from `work` would reject the whole run, so the callback in
    // `send` catches delivery errors itself.
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

/** Sends a notification's push to every installation of the members; nothing configured, nothing sent and nothing fails. */
export class PushDispatcher {
  constructor(
    private readonly db: Queryable,
    private readonly channels: { webPush: PushChannel | null; fcm: PushChannel | null },
    private readonly log: Log,
    private readonly now: () => number = Date.now,
  ) {}

  get configured(): boolean {
    return this.channels.webPush !== null || this.channels.fcm !== null;
  }

  async send(memberIds: readonly number[], message: (device: PushDevice) => PushMessage): Promise<PushReport> {
    const report: PushReport = { sent: 0, failed: 0, skipped: 0 };
    // With no channel at all the query is spared and the report stays at zero; with just one
    // configured, the other platform's devices count as skipped.
    const devices = this.configured ? await pushDevicesOf(this.db, memberIds) : [];
    await eachAtMost(SENDS_AT_ONCE, devices, async (device) => {
      const kind = channelOf(device.platform);
      const channel = kind ? this.channels[kind] : null;
      if (!channel) {
        report.skipped += 1;
        return;
      }
      try {
        const outcome = await channel.send(device.regid, message(device));
        if (outcome === 'sent') report.sent += 1;
        else report.failed += 1;
        if (outcome === 'gone') {
          await forgetPushAddress(this.db, device.guid, this.now());
          this.log.info({ device: device.guid, channel: channel.name }, 'push registration gone; forgotten');
        }
      } catch (error) {
        report.failed += 1;
        this.log.warn({ device: device.guid, channel: channel.name, err: error }, 'push not delivered');
      }
    });
    return report;
  }
}

/**
 * The FCM channel reads its account file in its constructor, so a bad file throws here and not at
 * the first push.
 */
export function createPushDispatcher(db: Queryable, settings: Settings, log: Log, now: () => number = Date.now): PushDispatcher {
  return new PushDispatcher(
    db,
    {
      webPush: settings.webPush ? new WebPushChannel(settings.webPush) : null,
      fcm: settings.fcm ? new FcmChannel(settings.fcm, now) : null,
    },
    log,
    now,
  );
}
