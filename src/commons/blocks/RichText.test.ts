/*
 * Mounts the rich text block with markup that mixes allowed and forbidden parts, then changes its
 * props and looks at the page again. Both the first display and later updates must pass through
 * the same sanitising.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import RichText from './RichText.vue';
import { mountForTest } from '@/testing/mountForTest';
import { createFakePlatform } from '@/platform/fakes';

const HOSTILE = '<p onclick="bad()">Hi <b>all</b><script>bad()</script><img src="https://kavo.ao/a.png" onerror="bad()"><a href="javascript:bad()">x</a> <a href="www.kavo.ao">site</a></p>';

describe('RichText: the markup is sanitised at the point where it is shown', () => {
  it('never puts scripts, handlers or script addresses into the page, also when the text changes', async () => {
    const props = reactive<{ html: string | undefined; inline?: boolean }>({ html: HOSTILE });
    const platform = createFakePlatform();
    const { root, unmount } = mountForTest(RichText, props, { services: { platform } });
    // Looked up afresh at each use, because switching to `inline` changes the tag and an element
    // kept from before would be outdated.
    const rich = () => root.querySelector('.kv-rich')!;
    const hostileParts = () => rich().querySelectorAll('script, [onclick], [onerror], a[href^="javascript"]').length;
    expect(hostileParts()).toBe(0);
    expect(rich().querySelector('b')?.textContent).toBe('all');
    expect(rich().querySelector('a[data-kv-outside]')?.getAttribute('data-kv-outside')).toBe('http://www.kavo.ao');

    props.html = '<span>new</span><iframe src="https://evil.example"></iframe><svg onload="bad()"></svg>';
    props.inline = true;
    await nextTick();
    expect(rich().tagName).toBe('SPAN');
    // The iframe and the svg go entirely, leaving no empty elements behind.
    expect(rich().innerHTML).toBe('<span>new</span>');
    props.html = undefined;
    await nextTick();
    expect(rich().innerHTML).toBe('');
    unmount();
  });
});
