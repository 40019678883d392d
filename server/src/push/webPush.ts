import { generateRequestDetails } from 'web-push';
import type { WebPushSettings } from '../config/settings';
import { isGoneStatus, type PushChannel, type PushMessage, type PushOutcome } from './channel';

interface Subscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** A browser's registration is the JSON text of its PushSubscription. */
export function parseSubscription(text: string): Subscription | null {
  try {
    const value = JSON.parse(text) as Partial<Subscription>;
    if (typeof value.endpoint !== 'string' || !/^https?:\/\//.test(value.endpoint)) return null;
    if (typeof value.keys?.p256dh !== 'string' || typeof value.keys?.auth !== 'string') return null;
    return { endpoint: value.endpoint, keys: { p256dh: value.keys.p256dh, auth: value.keys.auth } };
  } catch {
    return null;
  }
}

/** The payload the app's service worker reads. */
export const webPushPayload = (message: PushMessage): string =>
  JSON.stringify({ title: message.title, body: message.body, notificationId: message.notificationId ?? null });

/**
 * Web Push with VAPID: the library signs and encrypts (aes128gcm), the request itself
 * goes out through fetch so that every push service address works the same way.
 */
export class WebPushChannel implements PushChannel {
  readonly name = 'web-push';

  constructor(
    private readonly settings: WebPushSettings,
    private readonly timeoutMs = 10_000,
  ) {}

  async send(address: string, message: PushMessage): Promise<PushOutcome> {
    const subscription = parseSubscription(address);
    if (!subscription) return 'gone';
    const request = generateRequestDetails(subscription, webPushPayload(message), {
      vapidDetails: { subject: this.settings.subject, publicKey: this.settings.publicKey, privateKey: this.settings.privateKey },
      TTL: 24 * 3600,
      contentEncoding: 'aes128gcm',
    });
    const answer = await fetch(request.endpoint, {
      method: request.method,
      headers: request.headers as Record<string, string>,
      body: new Uint8Array(request.body),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (answer.ok) return 'sent';
    return isGoneStatus(answer.status) ? 'gone' : 'failed';
  }
}
