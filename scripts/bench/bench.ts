/**
 * `npm run bench [-- --pairs 15] [--no-build] [--files]`: the app against references measured in the
 * same run, in alternated pairs, under Slow 4G and a processor four times slower, in Debian's
 * Chromium at phone size. Prints the medians and each ratio beside its aim (`--files`: also the
 * scripts and style sheets each first screen asked for). Not part of npm test.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, PHONE as JOURNEY_PHONE } from '../../e2e/harness/chromium';
import { startService } from '../../e2e/harness/service';
import { buildBlankIonic, serveStatic } from './fixtureServer';
import { addProbe, mainThreadCost, NetworkLog, networkFloor, paintedAt, watchPainted, type Probe } from './probe';

const { values } = parseArgs({ options: { pairs: { type: 'string', default: '15' }, 'no-build': { type: 'boolean' }, files: { type: 'boolean' } } });
const PAIRS = Number(values.pairs);

// Each load is a cold one unless a measure says otherwise: the HTTP cache, not the worker's.
const PHONE = { ...JOURNEY_PHONE, serviceWorkers: 'block' as const };
const MEMBER = { login: 'membro@kavo.ao', password: process.env.DEMO_PASSWORD || 'Taluven2027' };
const LOGIN_SCREEN: Probe = { selector: '.login .kv-acc-primary', count: 1 };
const NEWS_ITEMS: Probe = { selector: '.news-card', count: 14 };
const BLANK_PAGE: Probe = { selector: '#blank-ready', count: 1 };
/** Pages of the demo's hundred news items that are full. */
const HEAP_PAGES = 7;
/** The start screen's wait before it opens the login screen (`LOGIN_DELAY_MS` of the start-up), which no network can shorten. */
const LOGIN_WAIT_MS = 800;
/** After a screen is painted, the time allowed for its remaining tasks (they count in the blocking time). */
const SETTLE_MS = 3000;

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

async function freshStart(browser: Browser, url: string, dist: string, s: Sample) {
  const context = await browser.newContext(PHONE);
  const r = await load(context, url, LOGIN_SCREEN, dist);
  Object.assign(s, { loginMs: r.ms, loginFloor: r.floor.floorMs, loginTrips: r.floor.roundTrips, loginCode: r.code, loginTbt: r.tbt, loginCls: r.cls });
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
  const firstCall = r.log.list().find((q) => q.url.includes('/Service/'))?.start ?? Infinity;
  const before = r.log.list().filter((q) => q.start < firstCall && !q.fromCache);
  Object.assign(s, { warmRequests: before.length, warmRevalidated: r.log.list().filter((q) => q.status === 304).length, warmMs });
  await r.page.close();
}

/** The next page's answer to its 14 items painted, and the heap per item after the demo's full pages, in the app. */
async function appList(member: BrowserContext, url: string, s: Sample) {
  const page = await member.newPage();
  await addProbe(page, NEWS_ITEMS);
  const log = await NetworkLog.open(page, false);
  await page.goto(url);
  await paintedAt(page);
  await pause(SETTLE_MS);
  const heap1 = await log.heapBytes();
  for (let n = 2; n <= HEAP_PAGES; n++) {
    const previous = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/GetListaConteudos')).length);
    await watchPainted(page, { selector: '.news-card', count: 14 * n });
    const tasksBefore = (await mainThreadCost(page)).longTasks.length;
    await page.evaluate(() => {
      const list = document.querySelector('.news-card')!.closest<HTMLElement>('.paged-list')!;
      list.scrollTop = list.scrollHeight;
    });
    const painted = await paintedAt(page);
    if (n === 2) {
      const answered = await page.evaluate((k) => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.endsWith('/GetListaConteudos'))[k]?.responseEnd ?? 0, previous);
      const tasks = (await mainThreadCost(page)).longTasks.slice(tasksBefore).filter(([start]) => start >= answered);
      Object.assign(s, { appRenderMs: painted - answered, appLongTasks: tasks.length, appLongest: Math.max(0, ...tasks.map(([, d]) => d)) });
    }
    await pause(300);
  }
  const heapN = await log.heapBytes();
  Object.assign(s, { appHeap: heapN, appItemHeap: (heapN - heap1) / (14 * (HEAP_PAGES - 1)) });
  await page.close();
}

async function plainList(browser: Browser, url: string, s: Sample) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const log = await NetworkLog.open(page, false);
  await page.goto(url);
  const load = (n: number) => page.evaluate((p) => (window as unknown as { plainList: { load(p: number): Promise<{ answeredAt: number; paintedAt: number }> } }).plainList.load(p), n);
  await load(1);
  await pause(SETTLE_MS);
  const heap1 = await log.heapBytes();
  for (let n = 2; n <= HEAP_PAGES; n++) {
    const r = await load(n);
    if (n === 2) s.plainRenderMs = r.paintedAt - r.answeredAt;
    await pause(300);
  }
  const heapN = await log.heapBytes();
  Object.assign(s, { plainHeap: heapN, plainItemHeap: (heapN - heap1) / (14 * (HEAP_PAGES - 1)) });
  await context.close();
}

async function signIn(member: BrowserContext, url: string) {
  const page = await member.newPage();
  await page.goto(url);
  await page.locator(LOGIN_SCREEN.selector).click();
  await page.locator('input[inputmode=email]').fill(MEMBER.login);
  await page.locator('input[type=password]').fill(MEMBER.password);
  await page.locator('form.login__form button[type=submit]').click();
  await page.locator('.news-card').first().waitFor();
  await page.close();
}

function report() {
  const m = (key: string) => median(samples.map((s) => s[key]).filter((v) => v !== undefined));
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const ratio = (x: number) => x.toFixed(2);
  const rows: [string, string, string, string, boolean][] = [
    ['JS+CSS gzip to login painted / blank Ionic page', `${kb(m('loginCode'))} / ${kb(m('blankCode'))}`, ratio(m('loginCode') / m('blankCode')), '<= 0.40', m('loginCode') / m('blankCode') <= 0.4],
    ['JS+CSS gzip to login painted', kb(m('loginCode')), kb(m('loginCode')), '<= 100 KB', m('loginCode') <= 100 * 1024],
    ['JS+CSS gzip to news painted / blank Ionic page', `${kb(m('newsCode'))} / ${kb(m('blankCode'))}`, ratio(m('newsCode') / m('blankCode')), '<= 0.40', m('newsCode') / m('blankCode') <= 0.4],
    [`Cold start, stored session, to 14 news painted / floor (${m('newsTrips')} round trips, ${kb(m('newsBytes'))})`, `${s(m('newsMs'))} / ${s(m('newsFloor'))}`, ratio(m('newsMs') / m('newsFloor')), '<= 1.15', m('newsMs') / m('newsFloor') <= 1.15],
    [`Fresh start to the login screen / floor (${m('loginTrips')} round trips)`, `${s(m('loginMs'))} / ${s(m('loginFloor'))}`, ratio(m('loginMs') / m('loginFloor')), '<= 1.15', m('loginMs') / m('loginFloor') <= 1.15],
    [`Fresh start to the login screen / (floor + the ${LOGIN_WAIT_MS} ms wait before it)`, `${s(m('loginMs'))} / ${s(m('loginFloor') + LOGIN_WAIT_MS)}`, ratio(m('loginMs') / (m('loginFloor') + LOGIN_WAIT_MS)), '(shown)', true],
    ['Blocking time after first paint, login / news', `${m('loginTbt').toFixed(0)} / ${m('newsTbt').toFixed(0)} ms`, `${m('loginTbt').toFixed(0)} / ${m('newsTbt').toFixed(0)} ms`, '<= 200 ms', Math.max(m('loginTbt'), m('newsTbt')) <= 200],
    ['Layout shift, login / news', `${m('loginCls').toFixed(3)} / ${m('newsCls').toFixed(3)}`, `${m('loginCls').toFixed(3)} / ${m('newsCls').toFixed(3)}`, '<= 0.05', Math.max(m('loginCls'), m('newsCls')) <= 0.05],
    [`Next page of 14, answer to painted / plain DOM (${m('appLongTasks')} long tasks, longest ${m('appLongest').toFixed(0)} ms)`, `${m('appRenderMs').toFixed(0)} / ${m('plainRenderMs').toFixed(0)} ms`, ratio(m('appRenderMs') / m('plainRenderMs')), '<= 1.30', m('appRenderMs') / m('plainRenderMs') <= 1.3],
    [`JS heap per item, pages 2-${HEAP_PAGES} / plain DOM`, `${(m('appItemHeap') / 1024).toFixed(1)} / ${(m('plainItemHeap') / 1024).toFixed(1)} KB`, ratio(m('appItemHeap') / m('plainItemHeap')), '<= 2.00', m('appItemHeap') / m('plainItemHeap') <= 2],
    [`JS heap after ${HEAP_PAGES} pages, whole page / plain DOM`, `${(m('appHeap') / 2 ** 20).toFixed(2)} / ${(m('plainHeap') / 2 ** 20).toFixed(2)} MB`, ratio(m('appHeap') / m('plainHeap')), '(shown)', true],
    ['Warm reload: network requests before the first service call', `${m('warmRequests')} (${m('warmRevalidated')} revalidated)`, String(m('warmRequests')), '<= 3', m('warmRequests') <= 3],
    ['Warm reload / cold start, to 14 news painted', `${s(m('warmMs'))} / ${s(m('newsMs'))}`, ratio(m('warmMs') / m('newsMs')), '(shown)', true],
  ];
  console.log(`\nKAVO Taluven bench: ${samples.length} alternated pairs, medians; Slow 4G (562.5 ms, 180 KB/s), CPU x4, Chromium 390x844\n`);
  const width = Math.max(...rows.map((r) => r[0].length));
  for (const [name, values, r, aim, met] of rows) console.log(`${name.padEnd(width)}  ${values.padEnd(22)}  ${r.padStart(9)}  aim ${aim.padEnd(9)}  ${met ? 'met' : 'NOT MET'}`);
}

async function main() {
  if (!values['no-build']) execFileSync('npm', ['run', 'build'], { stdio: 'inherit' });
  const work = mkdtempSync(join(tmpdir(), 'kavo-bench-'));
  const blankDir = join(work, 'blank-ionic');
  await buildBlankIonic(blankDir);
  const blank = await serveStatic(blankDir);
  const plain = await serveStatic(join(process.cwd(), 'scripts/bench/fixtures/plain-list'));
  // The plain list asks the service from its own origin.
  const service = await startService({ dist: 'dist', settings: { CORS_ORIGINS: plain.url } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const appUrl = `${service.url}/`;
    const member = await browser.newContext(PHONE);
    await signIn(member, appUrl);
    for (let i = 0; i < PAIRS; i++) {
      const s: Sample = {};
      // Alternated: the app first in one pair, the references first in the next.
      const app = [() => freshStart(browser, appUrl, 'dist', s), () => memberStart(member, appUrl, 'dist', s), () => appList(member, appUrl, s)];
      const refs = [() => blankPage(browser, `${blank.url}/`, blankDir, s), () => plainList(browser, `${plain.url}/?service=${encodeURIComponent(service.url)}`, s)];
      for (const step of i % 2 === 0 ? [...app, ...refs] : [...refs, ...app]) await step();
      samples.push(s);
      process.stdout.write(`pair ${i + 1}/${PAIRS}: login ${(s.loginMs / 1000).toFixed(2)} s, news ${(s.newsMs / 1000).toFixed(2)} s (floor ${(s.newsFloor / 1000).toFixed(2)} s)\n`);
    }
  } finally {
    await browser.close();
    await service.stop();
    await blank.close();
    await plain.close();
    rmSync(work, { recursive: true, force: true });
  }
  report();
}

await main();
