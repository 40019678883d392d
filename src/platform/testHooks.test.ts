/*
 * Drives the push and camera adapters through the hook on `window`: events raised there must reach
 * the listeners of a push adapter, and answers queued there must settle the camera's picture
 * requests in order.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserCamera } from './browser/camera';
import { createBrowserPush } from './browser/push';

// Unit tests run as a test build, so the hook is installed.
describe('test hook in test builds', () => {
  it('raises push events and hands out queued pictures', async () => {
    const hooks = window.__kavoTest;
    expect(hooks).toBeDefined();
    const push = createBrowserPush('');
    const ids: string[] = [];
    const messages: unknown[] = [];
    push.onRegistration((id) => ids.push(id));
    push.onNotification((message) => messages.push(message));

    await push.register({ android: { senderID: '1', icon: 'i', iconColor: '#f00017' }, ios: { badge: true, sound: true, alert: true }, windows: { channelName: 'c' } });
    hooks!.push.emitRegistration('reg-1');
    // The message is spread over `{ foreground: true }`, so this title-only message arrives with
    // both members.
    hooks!.push.emitNotification({ title: 'Olá' });
    expect(ids).toEqual(['reg-1']);
    expect(messages).toEqual([{ foreground: true, title: 'Olá' }]);
    // The counters belong to the module's one bus, so a further test in this file that registers
    // would count on from 1.
    expect(hooks!.push.calls()).toEqual({ register: 1, unregister: 0 });

    const camera = createBrowserCamera();
    const options = { source: 'library', quality: 50, width: 320, correctOrientation: true, allowEditing: false, saveToGallery: false } as const;
    hooks!.camera.setNextPicture('QUJD');
    // The queue now holds 'QUJD' and then null: the first request takes the picture, the null
    // makes the second reject.
    hooks!.camera.setNextCancel();
    await expect(camera.getPicture(options)).resolves.toBe('QUJD');
    await expect(camera.getPicture(options)).rejects.toThrow();
  });
});
