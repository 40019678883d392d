/*
 * Checks the order of the steps that follow a sign-in, with each collaborator reduced to a
 * function that writes into one shared log. The count and menu requests are passed in by each
 * test, which decides whether they succeed, fail or never settle.
 */
import { describe, expect, it } from 'vitest';
import { followLogin } from './afterSignIn';
import type { StateName } from '@/kernel/states';
import { flush } from '@/testing/flush';

function setup(count: () => Promise<unknown>, menus: () => Promise<unknown>) {
  const log: string[] = [];
  let current: StateName = 'login';
  followLogin({
    pushRegistration: { Register: () => void log.push('push') },
    locationReport: { Register: () => void log.push('location') },
    notifications: { UpdateCount: count },
    menu: { GetMenus: menus },
    history: { Clear: () => void log.push('clear') },
    homeState: 'newslist.listsimple',
    go: (name) => {
      log.push(`go ${name}`);
      // Moves the current state as a real navigation would, so a later look at it sees home
      // instead of login.
      current = name;
    },
    current: () => current,
  });
  return log;
}


describe('after a sign-in on the login screen', () => {
  it('goes home with a cleared history when the count arrives, even after it failed; the menu arriving later leaves the history alone', async () => {
    const log = setup(() => Promise.reject(new Error('offline')), async () => []);
    // Read before any await: push and the position report start within the call itself, without
    // waiting for either request.
    expect(log.slice(0, 2)).toEqual(['push', 'location']);
    await flush();
    expect(log.slice(2)).toEqual(['clear', 'go newslist.listsimple']);
  });

  it('a failed menu request leads nowhere by itself', async () => {
    // A count that never settles leaves the menu's failure as the only event, so any navigation in
    // the log would have come from it.
    const log = setup(() => new Promise(() => {}), () => Promise.reject(new Error('offline')));
    await flush();
    expect(log).toEqual(['push', 'location']);
  });
});
