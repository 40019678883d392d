/*
 * Drives a real spinner service and checks that the overlay component given the same service shows
 * its veil and makes its slot content inert, then undoes it on stop.
 */
import { describe, expect, it } from 'vitest';
import { h, nextTick } from 'vue';
import { mountForTest } from '@/testing/mountForTest';
import LoadingOverlay from './LoadingOverlay.vue';
import { createLoadingSpinnerService, LOADING_SPINNER } from './LoadingSpinnerService';

describe('LoadingOverlay', () => {
  it('veils and blocks its area while its overlay is started', async () => {
    const spinner = createLoadingSpinnerService();
    const { root, unmount } = mountForTest(LoadingOverlay, { spinner }, { slots: () => h('button', 'Send') });
    const content = root.querySelector<HTMLElement>('.kv-overlay-area__content')!;
    expect(root.querySelector('.kv-veil')).toBeNull();
    expect(content.hasAttribute('inert')).toBe(false);

    spinner.start(LOADING_SPINNER);
    // The service changes at once, the DOM only with the next tick.
    await nextTick();
    expect(root.querySelector('.kv-veil')).not.toBeNull();
    expect(root.querySelectorAll('.kv-ring__dot')).toHaveLength(8);
    // The veil covers the content for the pointer; `inert` also keeps the keyboard focus out of
    // the button.
    expect(content.hasAttribute('inert')).toBe(true);

    spinner.stop(LOADING_SPINNER);
    await nextTick();
    expect(content.hasAttribute('inert')).toBe(false);
    unmount();
  });
});
