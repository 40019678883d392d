/**
 * `npm run bench [-- --pairs 15] [--no-build] [--files] [--heap]`: the app against references measured
 * in the same run, in alternated pairs, under Slow 4G and a processor four times slower, in Debian's
 * Chromium at phone size. Prints the medians and each ratio beside its aim (`--files`: also the
 * scripts and style sheets each first screen asked for; `--heap`: also what the heap per list item
 * is made of, from heap snapshots; `--lists`: the list figures only). Not part of npm test.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, PHONE as JOURNEY_PHONE } from '../../e2e/harness/chromium';
import { startService } from '../../e2e/harness/service';
import { buildBlankIonic, serveStatic } from './fixtureServer';
import { addProbe, mainThreadCost, NetworkLog, networkFloor, paintedAt, type Probe } from './probe';
import { appNextPage, closeSideMenu, ITEMS_PER_PAGE, PLAIN_CARDS, plainNextPage, stubPictures, type PlainForm } from './listPages';
import { growthPerItem, takeHeapSummary, type HeapSummary } from './heapSnapshot';

const { values } = parseArgs({ options: { pairs: { type: 'string', default: '15' }, 'no-build': { type: 'boolean' }, files: { type: 'boolean' }, heap: { type: 'boolean' }, lists: { type: 'boolean' } } });
const PAIRS = Number(values.pairs);

// Each load is a cold one unless a measure says otherwise: the HTTP cache, not the worker's.
const PHONE = { ...JOURNEY_PHONE, serviceWorkers: 'block' as const };
const MEMBER = { login: 'membro@kavo.ao', password: process.env.DEMO_PASSWORD || 'Taluven2027' };
const LOGIN_SCREEN: Probe = { selector: '.login .kv-acc-primary', count: 1 };
const NEWS_ITEMS: Probe = { selector: '.news-card', count: 14 };
const BLANK_PAGE: Probe = { selector: '#blank-ready', count: 1 };
/** Pages of the demo's hundred news items that are full. */
const HEAP_PAGES = 7;
/**
 * Next pages timed one after another in a list of their own, over the slow network: one page's
 * render is a few frames at the slowed processor, and a single reading falls a frame or two early
 * or late by chance (the machine is shared), so a pair's figure is the median of these.
 */
const TIMED_PAGES = 3;
/**
 * The start screen's wait before it opens the login screen (`LOGIN_DELAY_MS` of the start-up): it
 * begins when the start-up loads of a guest have all completed, and no network can shorten it.
 */
const LOGIN_WAIT_MS = 800;
/** The start-up loads of a guest that the wait follows: the featured event (a content list), the side menu's entries, the social links. */
const GUEST_STARTUP_LOADS = /\/(?:GetListaConteudos|GetMenus)$|\/social\.json\?/;
/** After a screen is painted, the time allowed for its remaining tasks (they count in the blocking time). */
const SETTLE_MS = 3000;
/** After the side menu is closed, the time its closing takes to finish. */
const MENU_CLOSED_MS = 500;

type Sample = Record<string, number>;
const samples: Sample[] = [];

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s[Math.floor((s.length - 1) / 2)] + s[Math.ceil((s.length - 1) / 2)]) / 2 : NaN;
};
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** gzip bytes of the scripts and style sheets a load asked for before `until`, read from the built files. */
function codeBytes(log: NetworkLog, until: number, origin: string, root: string): number {
  let total = 0;
  const seen = new Set<string>();
  for (const r of log.list()) {
    const url = new URL(r.url);
    if (r.start > until || url.origin !== origin || !/\.(?:m?js|css)$/.test(url.pathname) || seen.has(url.pathname)) continue;
    seen.add(url.pathname);
    const file = join(root, decodeURIComponent(url.pathname));
    if (!existsSync(file)) continue;
    const size = gzipSync(readFileSync(file), { level: 9 }).length;
    total += size;
    if (values.files) console.log(`  ${(size / 1024).toFixed(1).padStart(6)} KB  ${url.pathname}  at ${((r.start - log.navigationStart()) * 1000).toFixed(0)} ms`);
  }
  return total;
}

/** One load of `url` in `context`, until `probe` is painted; the network and main-thread figures of it. */
async function load(context: BrowserContext, url: string, probe: Probe, root: string): Promise<{ page: Page; log: NetworkLog; ms: number; floor: ReturnType<typeof networkFloor>; code: number; tbt: number; cls: number }> {
  const page = await context.newPage();
  await addProbe(page, probe);
  const log = await NetworkLog.open(page, true);
  await log.cdp.send('Network.clearBrowserCache');
  await page.goto(url);
  const ms = await paintedAt(page);
  await pause(SETTLE_MS);
  const until = log.navigationStart() + ms / 1000;
  const { tbt, cls } = await mainThreadCost(page);
  return { page, log, ms, floor: networkFloor(log.list(), until), code: codeBytes(log, until, new URL(url).origin, root), tbt, cls };
}

/**
 * A fresh start to the login screen. Its floor is the network floor of what completed before the
 * start screen's wait could begin (the last of the start-up loads), plus the wait itself: what the
 * app asks for during the wait (the login screen's code) costs nothing if it arrives within it.
 */
async function freshStart(browser: Browser, url: string, dist: string, s: Sample) {
  const context = await browser.newContext(PHONE);
  const r = await load(context, url, LOGIN_SCREEN, dist);
  const loadsDone = Math.max(...r.log.list().filter((q) => GUEST_STARTUP_LOADS.test(q.url) && q.end !== undefined).map((q) => q.end!));
  const beforeWait = networkFloor(r.log.list(), loadsDone);
  Object.assign(s, { loginMs: r.ms, loginFloor: r.floor.floorMs, loginTrips: r.floor.roundTrips, loginWaitFloor: beforeWait.floorMs + LOGIN_WAIT_MS, loginWaitTrips: beforeWait.roundTrips, loginCode: r.code, loginTbt: r.tbt, loginCls: r.cls });
  await context.close();
}

async function blankPage(browser: Browser, url: string, root: string, s: Sample) {
  const context = await browser.newContext(PHONE);
  const r = await load(context, url, BLANK_PAGE, root);
  Object.assign(s, { blankMs: r.ms, blankCode: r.code });
  await context.close();
}

/** Cold start with the stored session to the news list, then a reload with the warm HTTP cache. */
async function memberStart(member: BrowserContext, url: string, dist: string, s: Sample) {
  const r = await load(member, url, NEWS_ITEMS, dist);
  Object.assign(s, { newsMs: r.ms, newsFloor: r.floor.floorMs, newsTrips: r.floor.roundTrips, newsBytes: r.floor.bytes, newsCode: r.code, newsTbt: r.tbt, newsCls: r.cls });
  r.log.clear();
  await r.page.reload();
  const warmMs = await paintedAt(r.page);
  // Only the reloaded document's own requests: the page being left may still ask for code until the new one commits.
  const reloaded = r.log.list().find((q) => q.isDocument)?.loaderId;
  const own = r.log.list().filter((q) => q.loaderId === reloaded);
  const firstCall = own.find((q) => q.url.includes('/Service/'))?.start ?? Infinity;
  const before = own.filter((q) => q.start < firstCall && !q.fromCache);
  Object.assign(s, { warmRequests: before.length, warmRevalidated: own.filter((q) => q.status === 304).length, warmMs });
  await r.page.close();
}

/** Heap snapshots taken while paging: after page 2 and after the last page. */
type Snapshots = { afterPage2?: HeapSummary; afterLast?: HeapSummary };

/**
 * Pages 2 to `HEAP_PAGES` of a list (`next(n)` shows page n): the first next page's answer to
 * painted, and the JS heap per item, each reading after a forced collection: the whole JS heap
 * from page 1 on, and from heap snapshots after page 2 and after the last page, the same without
 * compiled code (the engine's optimised code grows with how long a page has run, the bench's own
 * probe included, not with the items it keeps). Snapshots are taken only after the timed page.
 */
async function pageThrough(log: NetworkLog, next: (n: number) => Promise<{ answeredAt: number; paintedAt: number }>, snapshots: Snapshots = {}) {
  const heap1 = await log.heapBytes();
  let renderMs = 0;
  for (let n = 2; n <= HEAP_PAGES; n++) {
    // The timed page is asked over the slow network, so that the list's loading notice and mark
    // are drawn before its answer comes, as on a phone (on the machine's own network the answer
    // came while they were drawn, and the page was timed drawing them). The others are asked
    // quickly: asked slowly, the app's compiled code grew with the waits, not with the items.
    if (n === 2) await log.slowNetwork(true);
    const r = await next(n);
    if (n === 2) {
      renderMs = r.paintedAt - r.answeredAt;
      await log.slowNetwork(false);
    }
    await pause(300);
    if (n === 2) snapshots.afterPage2 = await takeHeapSummary(log.cdp);
  }
  const heapN = await log.heapBytes();
  snapshots.afterLast = await takeHeapSummary(log.cdp);
  const items = ITEMS_PER_PAGE * (HEAP_PAGES - 1);
  const itemData = (dataBytes(snapshots.afterLast) - dataBytes(snapshots.afterPage2!)) / (ITEMS_PER_PAGE * (HEAP_PAGES - 2));
  return { renderMs, heap: heapN, itemHeap: (heapN - heap1) / items, itemData };
}

/** Pages 2 to 1 + `TIMED_PAGES`, each asked over the slow network: their answer to painted, in `s` under `prefix`. */
async function timePages(log: NetworkLog, next: (n: number) => Promise<{ answeredAt: number; paintedAt: number }>, s: Sample, prefix: string) {
  await log.slowNetwork(true);
  const times: number[] = [];
  for (let n = 2; n < 2 + TIMED_PAGES; n++) {
    const r = await next(n);
    times.push(r.paintedAt - r.answeredAt);
    s[`${prefix}Page${n}Ms`] = r.paintedAt - r.answeredAt;
    await pause(300);
  }
  s[`${prefix}PagesMs`] = median(times);
}

/** Each timed page of a sample, for the progress line. */
const timedPages = (s: Sample, prefix: string) => Array.from({ length: TIMED_PAGES }, (_, k) => s[`${prefix}Page${k + 2}Ms`]?.toFixed(0)).join(' ');

/** The JS heap of a snapshot without the engine's compiled code and the renderer's own objects. */
function dataBytes(summary: HeapSummary): number {
  let total = 0;
  for (const [kind, { bytes }] of summary) if (!kind.startsWith('(compiled code') && !kind.startsWith('(native')) total += bytes;
  return total;
}

/** A list shown and settled, paged by `next(n)` (page n painted), closed by `close`. */
interface OpenList {
  log: NetworkLog;
  next(n: number): Promise<{ answeredAt: number; paintedAt: number }>;
  close(): Promise<void>;
}

/** The app's news list, opened with the member's stored session. */
async function openAppList(member: BrowserContext, url: string): Promise<OpenList & { page: Page }> {
  const page = await member.newPage();
  await addProbe(page, NEWS_ITEMS);
  await stubPictures(page);
  const log = await NetworkLog.open(page, false);
  await page.goto(url);
  await paintedAt(page);
  await pause(SETTLE_MS);
  await closeSideMenu(page);
  await pause(MENU_CLOSED_MS);
  return { page, log, next: (n) => appNextPage(page, n), close: () => page.close() };
}

/** The next page's answer to its 14 items painted, and the heap per item after the demo's full pages, in the app. */
async function appList(member: BrowserContext, url: string, s: Sample, snapshots?: Snapshots) {
  const { page, log, next, close } = await openAppList(member, url);
  let tasksBefore = 0;
  const r = await pageThrough(
    log,
    async (n) => {
      if (n === 2) tasksBefore = (await mainThreadCost(page)).longTasks.length;
      const painted = await next(n);
      if (n === 2) {
        const tasks = (await mainThreadCost(page)).longTasks.slice(tasksBefore).filter(([start]) => start >= painted.answeredAt);
        Object.assign(s, { appLongTasks: tasks.length, appLongest: Math.max(0, ...tasks.map(([, d]) => d)) });
      }
      return painted;
    },
    snapshots,
  );
  Object.assign(s, { appRenderMs: r.renderMs, appHeap: r.heap, appItemHeap: r.itemHeap, appItemData: r.itemData });
  await close();
}

/** Where each form of the plain list puts its figures in a sample. */
const PLAIN_PREFIX: Record<PlainForm, string> = { 'app-look': 'plain', 'own-look': 'own', first: 'bare' };

/**
 * The plain DOM list as a plain app would show it (keeping the records it received, pictures
 * below the first screenful asked for when near, scrolled and timed as the app is, its pictures
 * answered as the app's are): with the app's own style sheets and card markup (`app-look`, the
 * reference the aims are judged against: the browser draws the same cards, only the code that
 * makes them differs), with the fixture's own simpler look, or as the bench first had it (see
 * `fixtures/plain-list/list.js`).
 */
async function openPlainList(browser: Browser, url: string, form: PlainForm): Promise<OpenList> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  if (form !== 'first') {
    await addProbe(page, { selector: PLAIN_CARDS[form], count: ITEMS_PER_PAGE });
    await stubPictures(page);
  }
  const log = await NetworkLog.open(page, false);
  await page.goto(form === 'first' ? `${url}&form=first` : form === 'own-look' ? url.replace(/&styles=[^&]*/, '') : url);
  await plainNextPage(page, 1, form);
  await pause(SETTLE_MS);
  return { log, next: (n) => plainNextPage(page, n, form), close: () => context.close() };
}

/** The plain list's next page, answer to painted, and its heap per item, in one of its forms. */
async function plainList(browser: Browser, url: string, s: Sample, form: PlainForm, snapshots?: Snapshots) {
  const { log, next, close } = await openPlainList(browser, url, form);
  const r = await pageThrough(log, next, snapshots);
  const prefix = PLAIN_PREFIX[form];
  Object.assign(s, { [`${prefix}RenderMs`]: r.renderMs, [`${prefix}Heap`]: r.heap, [`${prefix}ItemHeap`]: r.itemHeap, [`${prefix}ItemData`]: r.itemData });
  await close();
}

/** The timed next pages (`TIMED_PAGES`) of a list of their own, in `s` under `prefix`. */
async function timedList(open: () => Promise<OpenList>, s: Sample, prefix: string) {
  const list = await open();
  await timePages(list.log, list.next, s, prefix);
  await list.close();
}

/** What the heap per item of pages 3 on is made of, in the app and in the plain list, side by side. */
function heapReport(app: Snapshots, plain: Snapshots) {
  const items = ITEMS_PER_PAGE * (HEAP_PAGES - 2);
  const rows = (x: Snapshots) => new Map(growthPerItem(x.afterPage2!, x.afterLast!, items).map(([kind, bytes, count]) => [kind, { bytes, count }]));
  const a = rows(app);
  const p = rows(plain);
  const kinds = [...new Set([...a.keys(), ...p.keys()])].sort((x, y) => (a.get(y)?.bytes ?? 0) - (a.get(x)?.bytes ?? 0));
  const cell = (r?: { bytes: number; count: number }) => (r ? `${r.bytes.toFixed(0).padStart(7)} B ${r.count.toFixed(1).padStart(6)}` : ''.padStart(16));
  console.log(`\nHeap per item, after page 2 to after page ${HEAP_PAGES} (forced collection before each snapshot): bytes and objects per item`);
  console.log(`${'kind'.padEnd(56)}  ${'app'.padStart(16)}  ${'plain DOM'.padStart(16)}`);
  for (const kind of kinds) console.log(`${kind.padEnd(56)}  ${cell(a.get(kind))}  ${cell(p.get(kind))}`);
}

/** Signs the member in; the language the app asked its news list in (the plain list asks the same). */
async function signIn(member: BrowserContext, url: string): Promise<number> {
  const page = await member.newPage();
  let language = 1;
  page.on('request', (request) => {
    if (request.url().endsWith('/GetListaConteudos')) language = (request.postDataJSON() as { Global?: { IdLingua?: number } })?.Global?.IdLingua ?? language;
  });
  await page.goto(url);
  await page.locator(LOGIN_SCREEN.selector).click();
  await page.locator('input[inputmode=email]').fill(MEMBER.login);
  await page.locator('input[type=password]').fill(MEMBER.password);
  await page.locator('form.login__form button[type=submit]').click();
  await page.locator('.news-card').first().waitFor();
  await page.close();
  return language;
}

/** The plain lists a list figure is shown against: the one its aim is judged against first. */
const LIST_REFERENCES: [PlainForm, string][] = [
  ['app-look', 'plain DOM, the app\'s style sheets'],
  ['own-look', 'plain DOM, its own simpler look'],
  ['first', 'plain DOM as first written'],
];

function report() {
  const m = (key: string) => median(samples.map((s) => s[key]).filter((v) => v !== undefined));
  /** A list figure of the app against each plain list; judged against the first, shown against the others. */
  const listRows = (name: string, key: string, show: (v: number) => string, aim: number | undefined, note = '', references = LIST_REFERENCES): [string, string, string, string, boolean][] =>
    references.map(([form, reference], place) => {
      const prefix = PLAIN_PREFIX[form];
      const judged = place === 0 && aim !== undefined;
      const r = m(`app${key}`) / m(`${prefix}${key}`);
      return [`${name} / ${reference}${place === 0 ? note : ''}`, `${show(m(`app${key}`))} / ${show(m(`${prefix}${key}`))}`, r.toFixed(2), judged ? `<= ${aim.toFixed(2)}` : '(shown)', !judged || r <= aim];
    });
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const ratio = (x: number) => x.toFixed(2);
  const rows: [string, string, string, string, boolean][] = [
    ['JS+CSS gzip to login painted / blank Ionic page', `${kb(m('loginCode'))} / ${kb(m('blankCode'))}`, ratio(m('loginCode') / m('blankCode')), '<= 0.40', m('loginCode') / m('blankCode') <= 0.4],
    ['JS+CSS gzip to login painted', kb(m('loginCode')), kb(m('loginCode')), '<= 100 KB', m('loginCode') <= 100 * 1024],
    ['JS+CSS gzip to news painted / blank Ionic page', `${kb(m('newsCode'))} / ${kb(m('blankCode'))}`, ratio(m('newsCode') / m('blankCode')), '<= 0.40', m('newsCode') / m('blankCode') <= 0.4],
    [`Cold start, stored session, to 14 news painted / floor (${m('newsTrips')} round trips, ${kb(m('newsBytes'))})`, `${s(m('newsMs'))} / ${s(m('newsFloor'))}`, ratio(m('newsMs') / m('newsFloor')), '<= 1.15', m('newsMs') / m('newsFloor') <= 1.15],
    [`Fresh start to the login screen / (floor to the start-up loads, ${m('loginWaitTrips')} round trips, + the ${LOGIN_WAIT_MS} ms wait after them)`, `${s(m('loginMs'))} / ${s(m('loginWaitFloor'))}`, ratio(m('loginMs') / m('loginWaitFloor')), '<= 1.15', m('loginMs') / m('loginWaitFloor') <= 1.15],
    [`Fresh start to the login screen / network floor alone (${m('loginTrips')} round trips; the wait is no network time)`, `${s(m('loginMs'))} / ${s(m('loginFloor'))}`, ratio(m('loginMs') / m('loginFloor')), '(shown)', true],
    ['Blocking time after first paint, login / news', `${m('loginTbt').toFixed(0)} / ${m('newsTbt').toFixed(0)} ms`, `${m('loginTbt').toFixed(0)} / ${m('newsTbt').toFixed(0)} ms`, '<= 200 ms', Math.max(m('loginTbt'), m('newsTbt')) <= 200],
    ['Layout shift, login / news', `${m('loginCls').toFixed(3)} / ${m('newsCls').toFixed(3)}`, `${m('loginCls').toFixed(3)} / ${m('newsCls').toFixed(3)}`, '<= 0.05', Math.max(m('loginCls'), m('newsCls')) <= 0.05],
    ...listRows(`Next pages 2-${1 + TIMED_PAGES} of 14, answer to painted, median of the ${TIMED_PAGES}`, 'PagesMs', (v) => `${v.toFixed(0)} ms`, 1.3, '', LIST_REFERENCES.slice(0, 1)),
    ...Array.from({ length: TIMED_PAGES }, (_, k) => listRows(`  of which page ${k + 2}`, `Page${k + 2}Ms`, (v) => `${v.toFixed(0)} ms`, undefined, '', LIST_REFERENCES.slice(0, 1))).flat(),
    ...listRows('First next page alone, answer to painted', 'RenderMs', (v) => `${v.toFixed(0)} ms`, undefined, ` (${m('appLongTasks')} long tasks, longest ${m('appLongest').toFixed(0)} ms)`),
    ...listRows(`JS heap per item, pages 2-${HEAP_PAGES}`, 'ItemHeap', (v) => `${(v / 1024).toFixed(1)} KB`, 2),
    ...listRows(`JS heap per item without compiled code, pages 3-${HEAP_PAGES}`, 'ItemData', (v) => `${(v / 1024).toFixed(1)} KB`, 2),
    [`JS heap after ${HEAP_PAGES} pages, whole page / plain DOM`, `${(m('appHeap') / 2 ** 20).toFixed(2)} / ${(m('plainHeap') / 2 ** 20).toFixed(2)} MB`, ratio(m('appHeap') / m('plainHeap')), '(shown)', true],
    ['Warm reload: network requests before the first service call', `${m('warmRequests')} (${m('warmRevalidated')} revalidated)`, String(m('warmRequests')), '<= 3', m('warmRequests') <= 3],
    ['Warm reload / cold start, to 14 news painted', `${s(m('warmMs'))} / ${s(m('newsMs'))}`, ratio(m('warmMs') / m('newsMs')), '(shown)', true],
  ];
  console.log(`\nKAVO Taluven bench: ${samples.length} alternated pairs, medians; Slow 4G (562.5 ms, 180 KB/s), CPU x4, Chromium 390x844\n`);
  // With `--lists` the start-up figures were not measured.
  const measured = rows.filter(([, values]) => !values.includes('NaN'));
  const width = Math.max(...measured.map((r) => r[0].length));
  // 'met' against the fixture that keeps its records: a plain app showing the list keeps them too.
  for (const [name, values, r, aim, met] of measured) console.log(`${name.padEnd(width)}  ${values.padEnd(22)}  ${r.padStart(9)}  aim ${aim.padEnd(9)}  ${met ? 'met' : 'NOT MET'}`);
}

/**
 * The plain list's site: its fixture's files, and the app's built assets beside them (the same
 * origin, as the app has them: masks and fonts of its style sheets are fetched with CORS).
 */
function plainListSite(work: string): string {
  const site = join(work, 'plain-list');
  cpSync(join(process.cwd(), 'scripts/bench/fixtures/plain-list'), site, { recursive: true });
  symlinkSync(join(process.cwd(), 'dist/assets'), join(site, 'assets'));
  return site;
}

/** The style sheets the app's news list is drawn with: the entry's and the home screen's, as site paths. */
function newsListStyles(dist: string): string[] {
  const entry = [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<link rel="stylesheet"[^>]*href="\.?\/?([^"]+\.css)"/g)].map((match) => match[1]);
  const home = readdirSync(join(dist, 'assets')).filter((file) => /^home-screen-.*\.css$/.test(file)).map((file) => `assets/${file}`);
  return [...entry, ...home];
}

async function main() {
  if (!values['no-build']) execFileSync('npm', ['run', 'build'], { stdio: 'inherit' });
  const work = mkdtempSync(join(tmpdir(), 'kavo-bench-'));
  const blankDir = join(work, 'blank-ionic');
  await buildBlankIonic(blankDir);
  const blank = await serveStatic(blankDir);
  const plain = await serveStatic(plainListSite(work));
  // The plain list asks the service from its own origin.
  const service = await startService({ dist: 'dist', settings: { CORS_ORIGINS: plain.url } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  let heapParts: [Snapshots, Snapshots] | undefined;
  try {
    const appUrl = `${service.url}/`;
    const member = await browser.newContext(PHONE);
    const language = await signIn(member, appUrl);
    const plainUrl = `${plain.url}/?service=${encodeURIComponent(service.url)}&language=${language}&styles=${encodeURIComponent(newsListStyles('dist').join(' '))}`;
    for (let i = 0; i < PAIRS; i++) {
      const s: Sample = {};
      // Alternated: the app first in one pair, the references first in the next.
      const starts = values.lists ? [] : [() => freshStart(browser, appUrl, 'dist', s), () => memberStart(member, appUrl, 'dist', s)];
      const app = [...starts, () => appList(member, appUrl, s)];
      const refs = [...(values.lists ? [] : [() => blankPage(browser, `${blank.url}/`, blankDir, s)]), ...(['app-look', 'own-look', 'first'] as const).map((form) => () => plainList(browser, plainUrl, s, form))];
      // The timed pages of the app and of its reference one right after the other, in alternated order too.
      const timed = [() => timedList(() => openAppList(member, appUrl), s, 'app'), () => timedList(() => openPlainList(browser, plainUrl, 'app-look'), s, PLAIN_PREFIX['app-look'])];
      for (const step of i % 2 === 0 ? [...app, ...refs, ...timed] : [...refs, ...app, ...timed.reverse()]) await step();
      samples.push(s);
      process.stdout.write(`pair ${i + 1}/${PAIRS}: login ${(s.loginMs / 1000).toFixed(2)} s, news ${(s.newsMs / 1000).toFixed(2)} s (floor ${(s.newsFloor / 1000).toFixed(2)} s), next page ${s.appRenderMs?.toFixed(0)} / ${s.plainRenderMs?.toFixed(0)} ms, pages 2-${1 + TIMED_PAGES} ${s.appPagesMs?.toFixed(0)} / ${s.plainPagesMs?.toFixed(0)} ms (${timedPages(s, 'app')} / ${timedPages(s, 'plain')})\n`);
    }
    if (values.heap) {
      const app: Snapshots = {};
      const reference: Snapshots = {};
      await appList(member, appUrl, {}, app);
      await plainList(browser, plainUrl, {}, 'app-look', reference);
      heapParts = [app, reference];
    }
  } finally {
    await browser.close();
    await service.stop();
    await blank.close();
    await plain.close();
    rmSync(work, { recursive: true, force: true });
  }
  report();
  if (heapParts) heapReport(...heapParts);
}

await main();
