/*
 * Drives the navigation state machine through its public calls and checks two things: where it
 * ends up and which callbacks ran, in what order. A local factory builds a fresh navigation for
 * each test with callbacks that write to a shared log, so no state passes between tests. The cases
 * use the real state table, guards and addresses. Refusals resolve before their follow-up (a login
 * question, a redirect) has run, so those tests flush pending work before they look at the result.
 */
import { describe, expect, it } from 'vitest';
import { createNavigation, type NavigationDeps } from './navigation';
import { flush } from '@/testing/flush';

/**
 * Defaults describe a signed-in member with GPS on who answers "No" to the login question. An
 * override replaces the whole callback, so an overridden one no longer writes to the log unless it
 * does so itself.
 */
function setup(overrides: Partial<NavigationDeps> = {}) {
  const log: string[] = [];
  const navigation = createNavigation({
    hasValidSession: () => true,
    gpsTrackingOn: () => true,
    askToLogin: async () => {
      log.push('ask');
      return false;
    },
    notifyGpsNeeded: () => log.push('gps notice'),
    applyFlags: (data) => log.push(`flags ${data.topbarTitle ?? ''}`),
    completed: (from, to) => log.push(`done ${from?.name ?? '-'} > ${to.name}`),
    ...overrides,
  });
  return { navigation, log };
}


describe('navigation', () => {
  it('enters a state, keeps only its declared parameters and reports the completed change', async () => {
    const { navigation, log } = setup();
    await navigation.go('newslist.listsimple');
    await navigation.go('newslist.genericdetails', { template: 'GenericDetailsNews', hasPublicity: 'true', extra: 'x' });
    expect(navigation.current.value).toMatchObject({ name: 'newslist.genericdetails', params: { template: 'GenericDetailsNews', hasPublicity: 'true' } });
    expect(navigation.current.value.params).not.toHaveProperty('extra');
    // The flags of a state are applied before its change is reported, and the first change has no
    // state to report as left, hence the "-".
    expect(log).toEqual(['flags NEWS_LIST', 'done - > newslist.listsimple', 'flags Details', 'done newslist.listsimple > newslist.genericdetails']);
  });

  it('names the state about to be entered until the next change of screen takes place', async () => {
    const { navigation } = setup({ hasValidSession: () => false });
    navigation.prepare('newslist.listsimple');
    expect(navigation.ahead.value).toBe('newslist.listsimple');
    // A refused change is no change of screen.
    await navigation.go('notifications');
    // The refused change returns before it reaches the line that clears `ahead`; the change to
    // login, which needs no session, gets there.
    expect(navigation.ahead.value).toBe('newslist.listsimple');
    await navigation.go('login');
    expect(navigation.ahead.value).toBeUndefined();
  });

  it('keeps the current screen and asks for a login when a session is needed; "Yes" opens login', async () => {
    // The comma expression logs the question and then yields true, the "Yes" answer.
    const { navigation, log } = setup({ hasValidSession: () => false, askToLogin: async () => (log.push('ask'), true) });
    const log2 = log;
    await navigation.go('settings');
    await navigation.go('notifications');
    expect(navigation.current.value.name).not.toBe('notifications');
    // `go` resolves false without waiting for the answer, so the move to login happens after it
    // and has to be flushed.
    await flush();
    expect(log2).toContain('ask');
    expect(navigation.current.value.name).toBe('login');
  });

  it('asks a guest who types the address of a details child for a login, as its parent would, and applies the inherited swipe rule', async () => {
    const applied: unknown[] = [];
    const { navigation, log } = setup({ hasValidSession: () => false, applyFlags: (data) => void applied.push(data.canBeOpenOnSwipe) });
    await navigation.go('settings');
    await navigation.goToAddress('#/occurrencesconsult/details');
    await flush();
    expect(navigation.current.value.name).toBe('settings');
    expect(log).toContain('ask');
    await navigation.go('proposals.list');
    // Two entries for three changes: settings applies true, the refused details address applies
    // nothing, and proposals.list applies the false it inherits.
    expect(applied).toEqual([true, false]);
  });

  it('sends a member whose GPS preference is off to the settings', async () => {
    const { navigation, log } = setup({ gpsTrackingOn: () => false });
    await navigation.go('newslist.listsimple');
    await navigation.go('occurrencesrequest');
    // The redirect to settings is queued behind the refusal, so it is not done yet when `go`
    // resolves.
    await flush();
    expect(log).toContain('gps notice');
    expect(navigation.current.value.name).toBe('settings');
  });

  // The empty address is turned into /initialize before the lookup; the other two match no state
  // and fall back to initialize.
  it.each(['/nowhere', '', '#/newslist/listsimple/oops'])('leads the address %j to the start screen', async (address) => {
    const { navigation } = setup();
    await navigation.go('settings');
    await navigation.goToAddress(address);
    expect(navigation.current.value.name).toBe('initialize');
  });

  it('reaches a child by its parent address followed by its own', async () => {
    const { navigation } = setup();
    await navigation.goToAddress('#/culturalagenda/genericdetails/GenericDetailsAgenda/false');
    expect(navigation.current.value).toMatchObject({ name: 'culturalagenda.genericdetails', params: { hasPublicity: 'false' } });
  });

  // Covers what the address reader tolerates: other letter case, a trailing slash, percent-encoded
  // spaces and a query, which is dropped.
  it.each([
    ['#/CulturalAgenda/genericdetails/GenericDetailsAgenda/false/', 'culturalagenda.genericdetails', { template: 'GenericDetailsAgenda', hasPublicity: 'false' }],
    ['/newslist/genericdetails/Generic%20Details/true', 'newslist.genericdetails', { template: 'Generic Details', hasPublicity: 'true' }],
    ['#/newslist/listsimple?x=1', 'newslist.listsimple', {}],
  ])('reads the address %j as a state with its parameters', async (address, name, params) => {
    const { navigation } = setup();
    await navigation.goToAddress(address);
    expect(navigation.current.value).toMatchObject({ name, params });
  });

  it('does not enter a state without its parameters, nor the state it is in', async () => {
    const shown: string[] = [];
    const { navigation, log } = setup({ showAddress: (path) => void shown.push(path) });
    // The missing hasPublicity is filled with an empty string, for which no address can be built,
    // so the change is refused.
    expect(await navigation.go('newslist.genericdetails', { template: 'GenericDetailsNews' })).toBe(false);
    expect(await navigation.go('newslist.genericdetails', { template: 'A b', hasPublicity: 'true' })).toBe(true);
    // Same parameters give the same address as the current one, and that equality alone refuses
    // the change.
    expect(await navigation.go('newslist.genericdetails', { template: 'A b', hasPublicity: 'true' })).toBe(false);
    expect(shown).toEqual(['/newslist/genericdetails/A%20b/true']);
    expect(navigation.address()).toBe('/newslist/genericdetails/A%20b/true');
    expect(log.filter((line) => line.startsWith('done'))).toHaveLength(1);
  });

  it('lets a newer change win over one whose leave check is still running', async () => {
    const { navigation } = setup();
    await navigation.go('settings');
    let answer!: (ok: boolean) => void;
    // Leaving for the list waits until `answer` is called, while any other target passes at once.
    // The change to the list is the second one asked for and notifications the third, so when the
    // check finally says true its ticket 2 no longer equals 3 and it is dropped.
    const stop = navigation.guardLeave((to) => (to.name === 'newslist.listsimple' ? new Promise((resolve) => (answer = resolve)) : true));
    const slow = navigation.go('newslist.listsimple');
    await navigation.go('notifications');
    answer(true);
    expect(await slow).toBe(false);
    expect(navigation.current.value.name).toBe('notifications');
    stop();
  });
});
