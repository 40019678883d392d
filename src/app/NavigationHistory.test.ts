/*
 * Runs a real navigation history against small fakes. The `current` variable plays the app's
 * state, `enter` changes it and saves it the way a completed change does, and `log` keeps the
 * outside effects in the order they happen. A back move therefore makes a full round: `GoBack`
 * calls the fake `go`, which enters the target and so saves it again. Tests read either the log or
 * the names left in `entries`.
 */
import { describe, expect, it } from 'vitest';
import { createNavigationHistory, type HistoryEntry } from './NavigationHistory';
import type { StateName, StateParams } from '@/kernel/states';

function setup(options: { menuOpen?: boolean; modalOpen?: boolean; refuse?: boolean; locked?: boolean } = {}) {
  let current: HistoryEntry = { name: 'initialize', params: {} };
  const log: string[] = [];
  // Stays a no-op until `Init` hands over its handler, so `pressBack` has an effect only after
  // `history.Init()`.
  let backKey: () => void = () => undefined;
  let menuOpen = options.menuOpen ?? false;
  let modalOpen = options.modalOpen ?? false;
  const history = createNavigationHistory({
    current: () => current,
    // The attempt is logged before the refusal is decided, so a refused move shows in the log too.
    go: (name, params) => {
      log.push(`go ${name}`);
      if (options.refuse) return Promise.resolve(false);
      // `GoBack` has already taken the target out of `entries` when it calls `go`; without this
      // save the history would lose the screen it returns to.
      enter(name, params);
      return Promise.resolve(true);
    },
    locked: () => options.locked ?? false,
    homeState: 'newslist.listsimple',
    menu: { isOpen: () => menuOpen, close: () => ((menuOpen = false), log.push('close menu')) },
    exitApp: () => log.push('exit'),
    onBackKey: (handler) => {
      log.push('hooked');
      backKey = handler;
    },
    // Reports true just once: the first press closes the modal and ends there, the next one finds
    // nothing open and goes on to the history.
    closeTopLayer: () => (modalOpen ? ((modalOpen = false), log.push('close modal'), true) : false),
  });
  const enter = (name: StateName, params: StateParams = {}) => {
    current = { name, params };
    history.Save(name, params);
  };
  return { history, enter, log, pressBack: () => backKey() };
}

const DETAILS = { template: 'GenericDetailsNews', hasPublicity: 'true' };

describe('NavigationHistory', () => {
  it('records changes once, never initialize, and hooks the back key only once', () => {
    const { history, enter, log } = setup();
    history.Init();
    history.Init();
    enter('initialize');
    enter('newslist.listsimple');
    enter('newslist.genericdetails', DETAILS);
    // The spread makes a new object with equal values. Entries are compared by name and parameter
    // values, not by identity, so this counts as a repeat and is dropped.
    enter('newslist.genericdetails', { ...DETAILS });
    expect(history.entries.map((entry) => entry.name)).toEqual(['newslist.listsimple', 'newslist.genericdetails']);
    expect(log.filter((line) => line === 'hooked')).toHaveLength(1);
  });

  it('goes back to the previous state and keeps it as the last entry', () => {
    const { history, enter, log } = setup();
    enter('newslist.listsimple');
    enter('newslist.genericdetails', DETAILS);
    // The last entry equals the current state, so it is popped, the list becomes the target and is
    // popped as well; the change then saves it again, which leaves one entry.
    history.GoBack();
    expect(log).toEqual(['go newslist.listsimple']);
    expect(history.entries.map((entry) => entry.name)).toEqual(['newslist.listsimple']);
    // The page transition plays that change backwards, and the next one forwards again.
    expect([history.TakeMove(), history.TakeMove()]).toEqual(['back', 'forward']);
  });

  // The order of the checks decides each row. Emptiness is tested before the menu, so the menu row
  // needs an entry to reach `close`. In the last row the single entry is the current screen
  // itself, so there is nowhere to go and nothing is logged.
  it.each([
    ['an empty history', [] as StateName[], {}, ['exit']],
    ['only the home screen', ['newslist.listsimple'] as StateName[], {}, ['exit']],
    ['an open side menu', ['newslist.listsimple'] as StateName[], { menuOpen: true }, ['close menu']],
    ['one entry that is not home', ['settings'] as StateName[], {}, []],
  ])('with %s the back action does the right thing', (_case, states, options, expected) => {
    const { history, enter, log } = setup(options);
    states.forEach((name) => enter(name));
    history.GoBack();
    expect(log).toEqual(expected);
  });

  it('lets the back key close the notification details first, and leave the app on login', () => {
    const withModal = setup({ modalOpen: true });
    withModal.history.Init();
    withModal.enter('newslist.listsimple');
    withModal.enter('notifications');
    withModal.pressBack();
    // The slice drops the `hooked` line that `Init` logged first.
    expect(withModal.log.slice(1)).toEqual(['close modal']);
    withModal.pressBack();
    expect(withModal.log.slice(1)).toEqual(['close modal', 'go newslist.listsimple']);

    const onLogin = setup();
    onLogin.history.Init();
    onLogin.enter('settings');
    onLogin.enter('login');
    // `settings` lies below `login` in the history, yet login leaves the app before `GoBack` is
    // consulted.
    onLogin.pressBack();
    expect(onLogin.log.slice(1)).toEqual(['exit']);
  });

  it('does nothing on the back key while a send runs, and keeps the history when a change is stopped', async () => {
    // Two entries are saved below, so a move back would be possible and only the lock holds it.
    const locked = setup({ locked: true });
    locked.history.Init();
    locked.enter('newslist.listsimple');
    locked.enter('participates');
    locked.pressBack();
    expect(locked.log.slice(1)).toEqual([]);

    const refused = setup({ refuse: true });
    refused.enter('newslist.listsimple');
    refused.enter('occurrencesrequest');
    refused.history.GoBack();
    // The history is put back in a `then` callback on an already resolved promise; one microtask
    // turn lets it run before the entries are read.
    await Promise.resolve();
    expect(refused.history.entries.map((entry) => entry.name)).toEqual(['newslist.listsimple', 'occurrencesrequest']);
    refused.history.Forget('occurrencesrequest');
    expect(refused.history.entries.map((entry) => entry.name)).toEqual(['newslist.listsimple']);
  });
});
