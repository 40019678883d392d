/*
 * Runs a sign-in against the native push port with a fake plugin, to show when a phone build
 * registers for push and when it leaves the plugin alone. signInOn wires the real registration
 * service and followLogin to a manual gateway, and the tests read the gateway's calls, the log and
 * the visited states. The setting passed in plays the part of VITE_NATIVE_PUSH.
 */
import { describe, expect, it, vi } from 'vitest';
import { createConfig } from '@/config/config';
import { followLogin } from '@/login/afterSignIn';
import { createNotificationRegisterService } from '@/notifications/NotificationRegisterService';
import { createManualGateway } from '@/testing/notificationsTestKit';
import { flush } from '@/testing/flush';
import { createPersistedStore } from '@/services/PersistedStore';
import { FakeStorage } from '../fakes';
import { configuredPushPlatforms, createCapacitorPush } from './push';

/** A stand-in for the push plugin: registering reports the token at once. */
function fakePlugin() {
  // One listener is kept per event name; a second for the same name would replace the first.
  const listeners = new Map<string, (event: unknown) => void>();
  const plugin = {
    registered: 0,
    addListener: vi.fn(async (event: string, listener: (event: unknown) => void) => {
      listeners.set(event, listener);
      return { remove: async () => undefined };
    }),
    // Already granted, so the port goes straight to register without requesting the permission.
    checkPermissions: async () => ({ receive: 'granted' as const }),
    requestPermissions: async () => ({ receive: 'granted' as const }),
    register: async () => {
      plugin.registered++;
      // The token is reported before register returns, so it is heard only if the port added its
      // listeners first.
      listeners.get('registration')?.({ value: 'fcm-token' });
    },
    unregister: async () => undefined,
  };
  return plugin;
}

/**
 * Signs in once on the given platform and returns after the flush, with everything a test needs to
 * look at.
 */
async function signInOn(platform: string, setting: string | undefined) {
  const plugin = fakePlugin();
  // A mock, so that a test can prove the plugin was not even loaded.
  const loadPlugin = vi.fn(async () => plugin as never);
  const log = vi.fn();
  const push = createCapacitorPush({ platform, configuredPlatforms: configuredPushPlatforms(setting), loadPlugin, log });
  const store = createPersistedStore(new FakeStorage(), new FakeStorage());
  await store.load();
  const gateway = createManualGateway();
  const registration = createNotificationRegisterService({
    push,
    platformReady: async () => undefined,
    platformName: () => platform,
    store,
    webservice: gateway.webservice,
    userId: () => 42,
    config: createConfig().NotificationsConfig,
    notices: { Info: () => undefined },
    currentState: () => 'newslist.listsimple',
    notifications: { GetData: async () => undefined, UpdateCount: async () => undefined },
  });
  const went: string[] = [];
  // Stands for the moment after sign-in; what it starts in the background is given time by the
  // flush below.
  followLogin({
    pushRegistration: registration,
    locationReport: { Register: () => undefined },
    homeState: 'newslist.listsimple',
    history: { Clear: () => undefined },
    go: (name) => void went.push(name),
    notifications: { UpdateCount: async () => undefined },
    menu: { GetMenus: async () => undefined },
  });
  await flush();
  return { plugin, loadPlugin, log, gateway, went, registration };
}

describe('native push registration after a sign-in', () => {
  it.each([
    ['android', undefined],
    ['android', ''],
    ['android', 'ios'],
    ['ios', 'android'],
  ])('on %s with push set up for %j: registers nothing, throws nothing, says so once', async (platform, setting) => {
    // A rejection in background work would not reach the awaits of this test, so it is caught at
    // the process.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { loadPlugin, log, gateway, went, registration } = await signInOn(platform, setting);
      // A second sign-in in the same run: still nothing, and no second line.
      await registration.Register();
      await registration.UnRegister();
      await flush();
      expect(loadPlugin).not.toHaveBeenCalled();
      expect(gateway.calls.map((call) => call.method)).not.toContain('SetDeviceRegistration');
      // The flag that limits the line to one belongs to the port made in signInOn, so each row of
      // the table starts afresh.
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toContain(`not set up in this ${platform} build`);
      expect(went[0]).toBe('newslist.listsimple');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // In finally, so that a failed expectation does not leave the handler behind for later
      // tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('registers and reports the token where the build has push set up', async () => {
    const { plugin, log, gateway } = await signInOn('android', 'android,ios');
    expect(plugin.registered).toBe(1);
    expect(log).not.toHaveBeenCalled();
    // The platform and the plugin's token travel together with 42, the id that userId answers
    // above.
    expect(gateway.calls).toEqual([{ method: 'SetDeviceRegistration', args: ['android', 'fcm-token', '', 42] }]);
  });
});
