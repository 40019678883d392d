import { Listeners } from '../listeners';
import type { PushMessage, PushPort } from '../ports';
import { isWorkerMessage } from './workerMessages';

/** Where the service tells its Web Push key: 200 with `{ publicKey }` when it sends Web Push, 404 when not. */
export const WEB_PUSH_KEY_PATH = '/Service/WebPush/PublicKey';

export interface WebPushDeps {
  serviceOrigin: string;
  fetch: typeof fetch;
  /** The web app's active service worker registration; undefined when the page has none. */
  registration(): Promise<Pick<ServiceWorkerRegistration, 'pushManager'> | undefined>;
  permission: { state(): NotificationPermission; request(): Promise<NotificationPermission> };
  /** Where the worker's messages arrive (the pushes it has shown). */
  worker?: Pick<ServiceWorkerContainer, 'addEventListener'>;
}

export function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(text.length / 4) * 4, '=');
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function sameKey(subscription: PushSubscription, key: Uint8Array): boolean {
  const current = subscription.options?.applicationServerKey;
  if (!current) return false;
  const bytes = new Uint8Array(current);
  return bytes.length === key.length && bytes.every((byte, i) => byte === key[i]);
}

/**
 * Web Push in the installed web app: registers only when the service offers it (its public key)
 * and the member allows notifications; the registration id is the subscription as JSON, which
 * the service's `SetDeviceRegistration` keeps for platform "web". Nothing here ever fails the
 * caller: a refusal is silence, a failure an error event.
 */
export function createWebPush(deps: WebPushDeps): PushPort {
  const registration = new Listeners<string>();
  const notification = new Listeners<PushMessage>();
  const error = new Listeners<unknown>();
  deps.worker?.addEventListener('message', (event) => {
    const message: unknown = (event as MessageEvent).data;
    if (isWorkerMessage(message) && message.kind === 'push') notification.emit({ title: message.title, message: message.message, foreground: true });
  });

  async function publicKey(): Promise<string | undefined> {
    const response = await deps.fetch(deps.serviceOrigin + WEB_PUSH_KEY_PATH, { headers: { Accept: 'application/json' } });
    if (!response.ok) return undefined;
    const body = (await response.json()) as { publicKey?: unknown };
    return typeof body.publicKey === 'string' && body.publicKey ? body.publicKey : undefined;
  }

  return {
    isSupported: () => true,
    async register() {
      try {
        const key = await publicKey();
        const worker = key ? await deps.registration() : undefined;
        if (!key || !worker) return;
        let permission = deps.permission.state();
        if (permission === 'default') permission = await deps.permission.request();
        if (permission !== 'granted') return;
        const serverKey = base64UrlToBytes(key);
        let subscription = await worker.pushManager.getSubscription();
        // A subscription made for another key (the service changed it) cannot receive: replace it.
        if (subscription && !sameKey(subscription, serverKey)) {
          await subscription.unsubscribe();
          subscription = null;
        }
        subscription ??= await worker.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: serverKey });
        registration.emit(JSON.stringify(subscription));
      } catch (failure) {
        error.emit(failure);
      }
    },
    async unregister() {
      try {
        const subscription = await (await deps.registration())?.pushManager.getSubscription();
        await subscription?.unsubscribe();
      } catch {
        // Its outcome is not reported.
      }
    },
    onRegistration: (listener) => registration.add(listener),
    onNotification: (listener) => notification.add(listener),
    onError: (listener) => error.add(listener),
  };
}

/** The page's own facilities for Web Push, when it has them all. */
export function browserWebPush(serviceOrigin: string): PushPort | undefined {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || typeof PushManager === 'undefined' || typeof Notification === 'undefined') return undefined;
  const worker = navigator.serviceWorker;
  return createWebPush({
    serviceOrigin,
    fetch: (input, init) => fetch(input, init),
    registration: async () => ((await worker.getRegistration()) ? worker.ready : undefined),
    permission: { state: () => Notification.permission, request: () => Notification.requestPermission() },
    worker,
  });
}
