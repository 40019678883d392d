/*
 * Runs the start-up sequence against fakes that write a short name into one shared log when
 * start-up calls them. A test builds its own start-up and log with the setup helper, starts the
 * run, and moves a fake clock where the way to the login screen has to wait. It then reads the log
 * for what happened, in which order, and what stayed out. Promises handed in as options hold the
 * language or its texts back, so a test can look at the log while start-up is still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStartup, type StartupDeps } from './startup';
import type { SessionRecord } from '@/login/UserSession';
import type { InitializeService } from './InitializeService';

/**
 * With no options this is an online Android phone without a stored session, whose store version
 * equals the app's, so the run ends at the login screen after the 800 ms wait. Each option changes
 * one of these conditions.
 */
function setup(options: { stored?: Partial<SessionRecord>; online?: boolean; login?: () => Promise<SessionRecord | undefined>; menus?: () => Promise<unknown>; versions?: unknown; android?: boolean; offlineStart?: boolean; chosen?: Promise<void>; texts?: Promise<void> } = {}) {
  const log: string[] = [];
  // The name is logged when the returned function is called, not when `record` is, so the log
  // shows the moment start-up asked for the load.
  const record = (name: string) => async () => {
    log.push(name);
    return {};
  };
  const initialize = {
    FeaturesEvents: { data: undefined },
    SocialData: { data: null },
    // The comma expression logs first and then gives the answer. The default 1.2.1 becomes 121 on
    // both sides of the comparison, and an equal version asks for no update, so no dialog gets in
    // the way of the other tests.
    GetVersionStores: async () => (log.push('versions'), (options.versions ?? { VersaoAndroid: { Versao: '1.2.1', IsOpcional: true } }) as never),
    AskVersionStoresAtLaunch: () => undefined,
    GetFeaturesEvents: async (...args: unknown[]) => (log.push(`event ${args.join(',')}`), undefined),
    GetSocialData: async () => (log.push('social'), null),
  } satisfies InitializeService;
  const deps: StartupDeps = {
    appVersion: '1.2.1',
    homeState: 'newslist.listsimple',
    webPlatformId: 6,
    initialize,
    session: {
      // The cast lets a test store only the fields it needs. `IdPlataforma` decides the path: 6
      // matches `webPlatformId` and makes the record a member's, any other value leads to the
      // login screen.
      GetSession: () => options.stored as SessionRecord | undefined,
      LoginWebPlatform: options.login ?? (async (stored) => (log.push('relogin'), stored)),
    },
    utils: { IsOnline: () => options.online ?? true, IsWindows: () => false, IsAndroid: () => options.android ?? true, IsIos: () => false },
    preferences: { Init: () => (log.push('language'), (options.chosen ?? Promise.resolve()).then(() => ({ texts: options.texts ?? Promise.resolve() }))) },
    history: { Init: () => log.push('history init'), Clear: () => log.push('history clear') },
    menu: { close: () => log.push('menu close'), GetMenus: options.menus ?? record('menus') },
    notifications: { GetData: record('inbox') },
    pushRegistration: { Register: () => void log.push('push') },
    locationReport: { Register: () => void log.push('location') },
    modals: {
      // `data: false` is the "No" of the optional dialog, after which start-up goes on to the
      // session step.
      CreateUpdateVersion: async () => (log.push('update dialog'), { data: false }),
      // Start-up waits for this dialog to close but does not read its answer: the app is closed
      // either way.
      CreateUpdateVersionRequired: async () => (log.push('required dialog'), { data: true }),
    },
    openOutside: (url) => log.push(`open ${url}`),
    // Only logs, so the test keeps running and can see that nothing follows the exit.
    exitApp: () => log.push('exit'),
    go: (name) => void log.push(`go ${name}`),
    watchNetwork: () => log.push('watch network'),
    offlineStart: options.offlineStart === undefined ? undefined : () => options.offlineStart!,
    preload: (first) => log.push(`preload ${first}`),
    prepareHome: () => log.push('prepare home'),
    dropHome: () => log.push('drop home'),
    timers: globalThis,
    // Fixed so that the featured event's log entry is stable. Only the year reaches the request,
    // whose month is sent as 0.
    now: () => new Date(2026, 11, 23),
  };
  return { startup: createStartup(deps), log };
}

describe('start-up', () => {
  // `deps.timers` is `globalThis` itself, and start-up looks up `setTimeout` on it at the moment
  // it waits, so the fake clock installed here is the one it uses.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('signs a stored member in again, joins the four loads and opens the home screen', async () => {
    const { startup, log } = setup({ stored: { IdPlataforma: 6, Login: 'a' } });
    // Can be awaited without moving the clock, because the timed wait belongs to the login
    // screen's path alone.
    await startup.run();
    // The home screen's code is asked for beside the first request, its list once the session is renewed.
    expect(log.slice(0, 8)).toEqual(['versions', 'language', 'preload home', 'menu close', 'history init', 'watch network', 'relogin', 'prepare home']);
    // These are started together and joined, so their order among themselves is left open.
    expect(log).toEqual(expect.arrayContaining(['push', 'location', 'inbox', 'event 1,1,1,true,2026,0,false', 'social', 'menus']));
    expect(log.slice(-2)).toEqual(['history clear', 'go newslist.listsimple']);
    expect(startup.status).toBe('done');
  });

  it('signs in and asks for the home screen\'s list once the language is chosen, and opens the home screen once its texts are there', async () => {
    let chosen = () => {};
    let loaded = () => {};
    const { startup, log } = setup({ stored: { IdPlataforma: 6, Login: 'a' }, chosen: new Promise((resolve) => (chosen = resolve)), texts: new Promise((resolve) => (loaded = resolve)) });
    const running = startup.run();
    // Advancing by 0 ms lets the pending promise callbacks run without any time passing: start-up
    // gets as far as the wait for the chosen language and stops there.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).not.toContain('relogin');
    chosen();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(expect.arrayContaining(['relogin', 'prepare home', 'inbox', 'menus']));
    // The texts are joined with the loads before the home screen opens, so finished loads alone
    // are not enough.
    expect(log).not.toContain('go newslist.listsimple');
    loaded();
    await running;
    expect(log.slice(-2)).toEqual(['history clear', 'go newslist.listsimple']);
  });

  it.each([
    // Asked in the language chosen: the phone's, when none is stored.
    ["a guest's loads wait for the language to be chosen", {}, 'chosen', 'menus'],
    ['an update dialog waits for its texts', { versions: { VersaoAndroid: { Versao: '9.0.0', IsOpcional: true } } }, 'texts', 'update dialog'],
    ['the login screen waits for its texts', {}, 'texts', 'go login'],
  ] as const)('%s', async (_case, options, gate, waiting) => {
    let open = () => {};
    // The computed key puts the held promise under `chosen` or `texts`; the other one keeps its
    // default and resolves at once.
    const { startup, log } = setup({ ...options, [gate]: new Promise<void>((resolve) => (open = resolve)) });
    const running = startup.run();
    // As long as the login delay itself, so in the login screen's case the delay is already over
    // and only the texts still hold it back.
    await vi.advanceTimersByTimeAsync(800);
    expect(log).not.toContain(waiting);
    open();
    // Needed where the gate stood before the loads: the login delay then starts only after the
    // gate opens, and `running` would not settle without this step.
    await vi.advanceTimersByTimeAsync(800);
    await running;
    expect(log).toContain(waiting);
  });

  it.each([
    ['no stored session', {}],
    ['a record of another platform', { stored: { IdPlataforma: -1 } }],
    ['a phone without network', { stored: { IdPlataforma: 6 }, online: false }],
    ['a refused silent sign-in', { stored: { IdPlataforma: 6 }, login: () => Promise.reject(new Error('denied')) }],
  ])('with %s opens the login screen 800 ms after the three loads', async (_case, options) => {
    const { startup, log } = setup(options);
    const running = startup.run();
    // The fake loads finish without any clock time, so the delay starts at 0 and its last
    // millisecond is still missing here.
    await vi.advanceTimersByTimeAsync(799);
    expect(log).not.toContain('go login');
    // The refused sign-in brings its own `login`, which logs nothing, so for that case this line
    // does not tell whether a sign-in was tried.
    expect(log).not.toContain('relogin');
    await vi.advanceTimersByTimeAsync(1);
    await running;
    expect(log).toEqual(expect.arrayContaining(['social', 'menus']));
    expect(log).not.toContain('inbox');
    expect(log).not.toContain('prepare home');
    // The first two entries are the versions and the language. The third depends on the stored
    // platform alone, so an offline or refused member still has the home screen's code asked for.
    expect(log[2]).toBe((options as { stored?: { IdPlataforma: number } }).stored?.IdPlataforma === 6 ? 'preload home' : 'menu close');
    // The login screen's code after the loads it follows: on a slow network they would wait behind it.
    expect(log.indexOf('preload login')).toBeGreaterThan(log.indexOf('menus'));
    expect(log.at(-1)).toBe('go login');
  });

  it('offline in the installed web app, opens a stored member\'s home screen from the saved answers without signing in', async () => {
    // Being offline rules out the silent sign-in, and `offlineStart` then chooses the saved
    // answers. Without it the same member would end at the login screen.
    const { startup, log } = setup({ stored: { IdPlataforma: 6 }, online: false, offlineStart: true });
    await startup.run();
    expect(log).toEqual(expect.arrayContaining(['event 1,1,1,true,2026,0,false', 'social', 'menus']));
    for (const skipped of ['relogin', 'push', 'location', 'inbox']) expect(log).not.toContain(skipped);
    expect(log.slice(-2)).toEqual(['history clear', 'go newslist.listsimple']);
  });

  it.each([
    ['no stored session', {}],
    ['a record of another platform', { stored: { IdPlataforma: -1 } }],
  ])('offline in the installed web app with %s, opens the login screen', async (_case, options) => {
    // The stored platform is checked before `offlineStart` is asked, so saved answers alone do not
    // open the home screen.
    const { startup, log } = setup({ ...options, online: false, offlineStart: true });
    const running = startup.run();
    await vi.advanceTimersByTimeAsync(800);
    await running;
    expect(log.at(-1)).toBe('go login');
  });

  it.each([
    ['a guest', undefined, 'go login'],
    ['a stored member, whose home screen was got ready', { IdPlataforma: 6, Login: 'a' }, 'go newslist.listsimple'],
  ])('stops on a failed load and runs the whole sequence again on retry (%s)', async (_case, stored, last) => {
    let fail = true;
    // `fail` is read at each call, so the same start-up object fails first and succeeds on the
    // retry.
    const { startup, log } = setup({ stored, menus: async () => (fail ? Promise.reject(new Error('down')) : (log.push('menus'), [])) });
    // Resolves although a load failed: the run catches the error and reports it through `status`.
    // A guest's failure comes before the login delay begins, so no clock step is needed.
    await startup.run();
    expect(startup.status).toBe('failed');
    expect(log).not.toContain(last);
    // What was got ready for the home screen does not stay behind the start screen's retry.
    expect(log.at(-1)).toBe('drop home');
    fail = false;
    startup.Retry();
    // `Retry` returns nothing to await, so advancing the clock is what carries the second run to
    // its end.
    await vi.advanceTimersByTimeAsync(800);
    expect(log.at(-1)).toBe(last);
  });

  it.each([
    ['optional: "No" goes on', { Versao: '1.2.2', IsOpcional: true, URL: 'https://store/app' }, ['update dialog'], 'go login'],
    ['required: opens the store and closes the app', { Versao: '1.2.2', IsOpcional: false, URL: 'https://store/app' }, ['required dialog', 'open https://store/app', 'exit'], 'exit'],
  ])('offers an update when the store is newer (%s)', async (_case, VersaoAndroid, expected, last) => {
    const { startup, log } = setup({ versions: { VersaoAndroid } });
    const running = startup.run();
    await vi.advanceTimersByTimeAsync(800);
    await running;
    expect(log).toEqual(expect.arrayContaining(expected));
    // For the required update, `exit` as the last entry shows that the run ended there, with no
    // loads and no login screen after it.
    expect(log.at(-1)).toBe(last);
  });

  it('skips the version check on a desktop browser', async () => {
    // 9.9.9 becomes 999 against 121 and would be a required update on Android. With all three
    // platform checks false, the versions are never compared.
    const { startup, log } = setup({ android: false, versions: { VersaoAndroid: { Versao: '9.9.9', IsOpcional: false } } });
    const running = startup.run();
    await vi.advanceTimersByTimeAsync(800);
    await running;
    expect(log).not.toContain('required dialog');
    expect(log.at(-1)).toBe('go login');
  });
});
