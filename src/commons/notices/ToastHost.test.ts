/*
 * Mounts the toast host on a real toaster service and checks that markup in a notice stays text
 * and that a tap closes it. Fake timers keep the notice from expiring by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import ToastHost from './ToastHost.vue';
import { createToasterService } from './ToasterService';
import { mountForTest as mount } from '@/testing/mountForTest';

describe('ToastHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the notice as plain text and closes it on a tap', async () => {
    const toaster = createToasterService({ t: () => '<img src=x onerror="window.hit=1">Saved' });
    const { root, unmount } = mount(ToastHost, { toaster });
    toaster.Success('ANY');
    // Vue renders asynchronously, so the notice is not in the page until the next tick.
    await nextTick();
    const notice = root.querySelector<HTMLElement>('.kv-toast')!;
    expect(notice.dataset.kind).toBe('success');
    expect(notice.querySelector('img')).toBeNull();
    expect(notice.textContent).toContain('<img src=x onerror="window.hit=1">Saved');

    notice.click();
    // This reads the service's state rather than the page, so no further render has to be awaited.
    expect(toaster.state.current).toBeNull();
    unmount();
  });
});
