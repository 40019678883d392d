/*
 * Checks the Web Push port of the browser through fakes for fetch, the permission and the push
 * manager, so no real push service or service worker takes part. Each test builds its own port
 * with setUp, calls register, and then reads the arrays and mocks that setUp handed back. Together
 * the tests follow the order inside register: key, worker, permission, existing subscription, new
 * subscription, report.
 */
import { describe, expect, it, vi } from 'vitest';
import { base64UrlToBytes, createWebPush, WEB_PUSH_KEY_PATH } from './webPush';

const KEY = 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U';

/**
 * With no options the whole path succeeds: the key is served with 200, the permission goes from
 * default to granted, and no subscription exists yet. Each option changes one step of that path.
 */
function setUp(options: { keyStatus?: number; permission?: NotificationPermission; answer?: NotificationPermission; existingKey?: string; worker?: boolean } = {}) {
  const subscribed: unknown[] = [];
  const unsubscribed = vi.fn(async () => true);
  // The key sits in options as a buffer because sameKey reads it there. JSON.stringify calls
  // toJSON, so the reported id carries the endpoint and keys but not options.
  const subscription = (key: string) => ({
    options: { applicationServerKey: base64UrlToBytes(key).buffer },
    unsubscribe: unsubscribed,
    toJSON: () => ({ endpoint: 'https://push.example.org/send/abc', keys: { p256dh: 'p', auth: 'a' } }),
  });
  const pushManager = {
    getSubscription: async () => (options.existingKey ? subscription(options.existingKey) : null),
    subscribe: vi.fn(async (request: PushSubscriptionOptionsInit) => (subscribed.push(request), subscription(KEY))),
  };
  const fetch = vi.fn(async () => new Response(JSON.stringify({ publicKey: KEY }), { status: options.keyStatus ?? 200 }));
  const request = vi.fn(async () => options.answer ?? 'granted');
  const push = createWebPush({
    serviceOrigin: 'https://service.example.org',
    fetch: fetch as unknown as typeof globalThis.fetch,
    // The cast is enough because register touches nothing of the registration but its pushManager.
    registration: async () => (options.worker === false ? undefined : ({ pushManager } as unknown as ServiceWorkerRegistration)),
    permission: { state: () => options.permission ?? 'default', request },
  });
  const ids: string[] = [];
  const errors: unknown[] = [];
  // Both listeners are attached before a test calls register, so nothing emitted during it is
  // missed.
  push.onRegistration((id) => ids.push(id));
  push.onError((error) => errors.push(error));
  return { push, fetch, request, pushManager, subscribed, unsubscribed, ids, errors };
}

const options = { android: { senderID: '', icon: '', iconColor: '' }, ios: { badge: true, sound: true, alert: true }, windows: { channelName: '' } };

describe('Web Push registration', () => {
  it('subscribes with the service\'s key once the member allows it, and reports the subscription as JSON', async () => {
    const { push, fetch, request, subscribed, ids } = setUp();
    await push.register(options);
    expect(fetch).toHaveBeenCalledWith('https://service.example.org' + WEB_PUSH_KEY_PATH, expect.anything());
    expect(request).toHaveBeenCalledTimes(1);
    expect(subscribed).toEqual([{ userVisibleOnly: true, applicationServerKey: base64UrlToBytes(KEY) }]);
    expect(ids.map((id) => JSON.parse(id))).toEqual([{ endpoint: 'https://push.example.org/send/abc', keys: { p256dh: 'p', auth: 'a' } }]);
  });

  // The last column tells whether the member gets asked. Key and worker are looked up before the
  // permission, so a 404 or a missing worker ends without a question, and a state of denied skips
  // the request.
  it.each<[string, Parameters<typeof setUp>[0], boolean]>([
    ['the service sends no Web Push (404)', { keyStatus: 404 }, false],
    ['the member refuses', { answer: 'denied' }, true],
    ['notifications were refused before', { permission: 'denied' }, false],
    ['the page has no service worker', { worker: false }, false],
  ])('registers nothing and says nothing when %s', async (_case, setting, asked) => {
    const { push, request, subscribed, ids, errors } = setUp(setting);
    await push.register(options);
    expect(subscribed).toEqual([]);
    expect(ids).toEqual([]);
    expect(errors).toEqual([]);
    expect(request).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('keeps a subscription made for the same key, replaces one made for another', async () => {
    const same = setUp({ permission: 'granted', existingKey: KEY });
    await same.push.register(options);
    expect(same.subscribed).toEqual([]);
    expect(same.ids).toHaveLength(1);
    // Changing one letter keeps the length, so the keys differ in their bytes alone and the
    // comparison has to go byte by byte.
    const other = setUp({ permission: 'granted', existingKey: KEY.replace('BEl', 'BAl') });
    await other.push.register(options);
    expect(other.unsubscribed).toHaveBeenCalledTimes(1);
    expect(other.subscribed).toHaveLength(1);
  });

  it('turns a failure of the browser into an error event, never a rejection', async () => {
    const { push, pushManager, errors } = setUp({ permission: 'granted' });
    // No existingKey is given, so getSubscription answers null and register does reach this
    // failing subscribe.
    pushManager.subscribe.mockRejectedValueOnce(new DOMException('push service unavailable', 'AbortError'));
    await expect(push.register(options)).resolves.toBeUndefined();
    expect(errors).toHaveLength(1);
  });
});
