/*
 * Runs the push registration service against a fake platform, a persisted store over fake storage,
 * and a gateway whose requests stay open until the test answers or fails them. A device token
 * emitted by the platform leads to a request carrying the stored GUID, and the GUID in the answer
 * is kept for the next request. Unregistering takes the same path back. Since nothing is answered
 * by itself, a test can look at what was sent before the outcome is known.
 */
import { describe, expect, it } from 'vitest';
import { createConfig } from '@/config/config';
import { createFakePlatform } from '@/platform/fakes';
import { createPersistedStore } from '@/services/PersistedStore';
import { FakeStorage } from '@/platform/fakes';
import { createNotificationRegisterService, DEVICE_GUID_KEY, newDeviceGuid } from './NotificationRegisterService';
import { createManualGateway } from '@/testing/notificationsTestKit';
import { flush } from '@/testing/flush';

/**
 * The platform starts out not ready, so a test must call makeReady before Register can get past
 * its wait. A given GUID is put into storage before the store loads, because the service reads it
 * through the store and not from storage.
 */
async function setUp(options: { guid?: string; state?: string; supported?: boolean } = {}) {
  const platform = createFakePlatform({ readyAtOnce: false });
  platform.push.supported = options.supported ?? true;
  const storage = new FakeStorage(options.guid ? { [DEVICE_GUID_KEY]: options.guid } : {});
  const store = createPersistedStore(storage, new FakeStorage());
  await store.load();
  const gateway = createManualGateway();
  const notices: string[] = [];
  const refreshed: string[] = [];
  const service = createNotificationRegisterService({
    push: platform.push,
    platformReady: () => platform.device.ready(),
    platformName: () => 'android',
    store,
    webservice: gateway.webservice,
    userId: () => 42,
    config: createConfig().NotificationsConfig,
    notices: { Info: (key) => void notices.push(key) },
    currentState: () => options.state ?? 'newslist.listsimple',
    notifications: {
      GetData: async () => void refreshed.push('GetData'),
      UpdateCount: async () => void refreshed.push('UpdateCount'),
    },
  });
  return { platform, store, storage, gateway, notices, refreshed, service };
}

describe('device GUID rule', () => {
  // ResultEnum 2 wins over whatever Data holds: the known GUID stays. With the other results only
  // Data counts, and it must be a non-empty text, so 17 and '' are both dropped.
  it.each([
    [{ ResultEnum: 1, Data: 'new-guid' }, 'new-guid'],
    [{ ResultEnum: 0, Data: 'other' }, 'other'],
    [{ ResultEnum: 2, Data: 'known-guid' }, undefined],
    [{ ResultEnum: 1, Data: '' }, undefined],
    [{ ResultEnum: 1 }, undefined],
    [{ ResultEnum: 1, Data: 17 }, undefined],
    [undefined, undefined],
  ])('%j keeps %s', (result, kept) => {
    expect(newDeviceGuid(result)).toBe(kept);
  });
});

describe('push registration', () => {
  it('initialises the push facility once the platform is ready, with the three option sets', async () => {
    const { platform, service } = await setUp();
    // Not awaited here: the promise settles only after makeReady, so waiting for it now would
    // never end.
    const registering = service.Register();
    // Gives Register the chance to run on, so that the zero calls below show it is really held
    // back by the platform.
    await flush();
    expect(platform.push.registerCalls).toHaveLength(0);
    platform.device.makeReady();
    await registering;
    expect(platform.push.registerCalls).toEqual([
      {
        android: { senderID: expect.any(String), icon: 'badgelogo', iconColor: '#f00017' },
        ios: { badge: true, sound: true, alert: true },
        windows: { channelName: 'kavotaluven' },
      },
    ]);
  });

  it('sends an empty GUID first, keeps the one handed out and sends it on the next registration', async () => {
    const { platform, store, storage, gateway, service } = await setUp();
    platform.device.makeReady();
    await service.Register();
    await service.Register();
    platform.push.emitRegistration('token-1');
    // With nothing stored, the registration sends an empty text as the GUID, whereas unregistering
    // sends null in the same situation.
    expect(gateway.calls).toEqual([{ method: 'SetDeviceRegistration', args: ['android', 'token-1', '', 42] }]);
    gateway.answer('SetDeviceRegistration', { ResultEnum: 1, Data: 'guid-A' });
    // The GUID is stored in the continuation after the answer, so pending promise steps must run
    // before the store is read.
    await flush();
    expect(store.get(DEVICE_GUID_KEY)).toBe('guid-A');
    expect(storage.data.get(DEVICE_GUID_KEY)).toBe('guid-A');
    platform.push.emitRegistration('token-2');
    // Two Register calls still listen once: one request per event.
    expect(gateway.calls.slice(1)).toEqual([{ method: 'SetDeviceRegistration', args: ['android', 'token-2', 'guid-A', 42] }]);
    // Neither of these outcomes may replace guid-A: the first answer confirms a known installation
    // although it carries guid-B, and the request for token-3 fails, which the service swallows.
    gateway.answer('SetDeviceRegistration', { ResultEnum: 2, Data: 'guid-B' });
    platform.push.emitRegistration('token-3');
    gateway.fail();
    await flush();
    expect(store.get(DEVICE_GUID_KEY)).toBe('guid-A');
  });

  it('tells of a new message and reloads the inbox when it is shown, only the count elsewhere', async () => {
    for (const [state, refresh] of [
      ['notifications', 'GetData'],
      ['participates', 'UpdateCount'],
    ]) {
      const { platform, notices, refreshed, service } = await setUp({ state });
      platform.device.makeReady();
      await service.Register();
      // The handler takes no payload, so the title has no effect. Notice and refresh both start
      // within the event itself, which is why no flush is needed before the expectations.
      platform.push.emitNotification({ title: 'ignored' });
      // Push errors have a listener that does nothing, so the list of notices still holds one
      // entry.
      platform.push.emitError();
      expect(notices).toEqual(['NEW_MESSAGE']);
      expect(refreshed).toEqual([refresh]);
    }
  });

  it('does nothing at all where the platform has no push facility', async () => {
    const { platform, gateway, service } = await setUp({ supported: false });
    platform.device.makeReady();
    await service.Register();
    // Register returned before it subscribed, so this event finds no listener and no request
    // follows.
    platform.push.emitRegistration('token');
    expect(platform.push.registerCalls).toHaveLength(0);
    expect(gateway.calls).toHaveLength(0);
  });
});

describe('push unregistration', () => {
  it('with a GUID: withdraws the facility, sends the preference with it and forgets it', async () => {
    const { platform, store, gateway, service } = await setUp({ guid: 'guid-A' });
    platform.device.makeReady();
    // Registering first marks the facility as initialised; without that, UnRegister would skip the
    // platform's unregister call.
    await service.Register();
    await service.UnRegister();
    expect(platform.push.unregisterCalls).toBe(1);
    // The GUID is read before it is removed from the store, so the request still carries guid-A
    // although the store is empty on the next line.
    expect(gateway.calls).toEqual([{ method: 'GenericAppsSetUserPreferenceForReceivePushNotifications', args: [42, false, 'guid-A'] }]);
    expect(store.get(DEVICE_GUID_KEY)).toBeNull();
    // Later push events of this run are no longer handled.
    platform.push.emitRegistration('late');
    expect(gateway.calls).toHaveLength(1);
  });

  it('without a GUID: sends null, and leaves a facility alone that this run never initialised', async () => {
    const { platform, gateway, service } = await setUp();
    platform.device.makeReady();
    // The promise is held rather than awaited to show that the request leaves during the call
    // itself, while the session's user id can still be read.
    const done = service.UnRegister();
    expect(gateway.calls).toEqual([{ method: 'GenericAppsSetUserPreferenceForReceivePushNotifications', args: [42, false, null] }]);
    // The answer is not awaited.
    await done;
    // The request is still open although UnRegister has finished, so a slow or dead service cannot
    // hold up a sign-out that waits for it.
    expect(gateway.waiting).toBe(1);
    expect(platform.push.unregisterCalls).toBe(0);
  });
});
