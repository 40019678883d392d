import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserHistory } from './browserHistory';

const pages: JSDOM[] = [];
afterEach(() => {
  for (const dom of pages.splice(0)) dom.window.close();
});

/** A page of its own per test, so no listener of another test hears its history. */
function page() {
  const dom = new JSDOM('', { url: 'https://app.example.org/#/initialize' });
  pages.push(dom);
  const win = dom.window as unknown as globalThis.Window;
  const popped = () => new Promise((resolve) => win.addEventListener('popstate', resolve, { once: true }));
  /** Browser back, as the user presses it; resolves once the page has seen the pop. */
  const pressBrowserBack = async () => {
    const seen = popped();
    win.history.back();
    await seen;
  };
  return { win, popped, pressBrowserBack };
}

describe('browser history', () => {
  it('runs the app back action on each back, even after the app rewrote the address', async () => {
    const { win, pressBrowserBack } = page();
    const lifecycle = createBrowserHistory(win).lifecycle;
    let backs = 0;
    lifecycle.onBackKey(() => backs++);
    const length = win.history.length;

    // The router rewrites the current entry on each change of screen.
    win.history.replaceState(null, '', '#/newslist/genericdetails');
    await pressBrowserBack();
    expect(backs).toBe(1);
    win.history.replaceState(null, '', '#/newslist');
    await pressBrowserBack();
    expect(backs).toBe(2);
    // Re-armed each time, without piling up entries.
    expect(win.history.length).toBe(length);
  });

  it('lets one real back through while suspended, and catches it again after', async () => {
    const { win, popped, pressBrowserBack } = page();
    const lifecycle = createBrowserHistory(win).lifecycle;
    let backs = 0;
    lifecycle.onBackKey(() => backs++);

    const steppedOff = popped();
    const resume = lifecycle.suspendBackKey();
    await steppedOff;
    expect(backs).toBe(0);

    resume();
    await pressBrowserBack();
    expect(backs).toBe(1);
  });

  it('sends an address typed by hand to the app, but not the one a back press lands on', async () => {
    const { win, pressBrowserBack } = page();
    const { lifecycle, address } = createBrowserHistory(win);
    let current = '/newslist/listsimple';
    const typed: string[] = [];
    address.show(current);
    lifecycle.onBackKey(() => (current = '/settings'));
    address.follow(() => current, (path) => typed.push(path));

    await pressBrowserBack();
    // The entry it went back to shows the current state's address again.
    await vi.waitFor(() => expect(win.location.hash).toBe('#/settings'));
    expect(typed).toEqual([]);

    const changed = new Promise((resolve) => win.addEventListener('hashchange', resolve, { once: true }));
    win.location.hash = '#/proposals/list';
    await changed;
    expect(typed).toEqual(['/proposals/list']);
  });
});
