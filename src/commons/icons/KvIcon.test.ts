/*
 * Mounts two icons side by side and checks that each holds its own SVG copy, and that a new `icon`
 * redraws the one without touching the other.
 */
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import KvIcon from './KvIcon';

const STAR = '<svg viewBox="0 0 512 512"><path d="M1 1"></path></svg>';
const MOON = '<svg viewBox="0 0 512 512"><circle r="4"></circle></svg>';

describe('KvIcon', () => {
  it('draws its icon as SVG, each copy its own, and the new drawing when the icon changes', async () => {
    const icon = ref(STAR);
    const root = document.createElement('div');
    const app = createApp({ render: () => [h(KvIcon, { icon: icon.value }), h(KvIcon, { icon: STAR, 'aria-hidden': 'true' })] });
    app.mount(root);
    const [first, second] = [...root.querySelectorAll('.kv-icon')];
    expect(first.innerHTML).toBe(STAR);
    // Parsed in the SVG namespace: an HTML element that merely bears the name `path` would draw
    // nothing.
    expect(first.querySelector('path')).toBeInstanceOf(SVGElement);
    expect(second.querySelector('svg')).not.toBe(first.querySelector('svg'));
    expect(second.getAttribute('aria-hidden')).toBe('true');

    icon.value = MOON;
    await nextTick();
    // `first` is the span found before the change: its children are replaced, the element stays.
    expect(first.innerHTML).toBe(MOON);
    expect(second.innerHTML).toBe(STAR);
    app.unmount();
  });
});
