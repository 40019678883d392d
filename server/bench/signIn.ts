/**
 * `npm run bench:signin`: sign-in throughput and the service's latency under a sign-in flood,
 * each beside its unloaded reference from the same run. The service runs in its own process
 * (in memory, demo data); the flood comes from 64 loopback addresses with the per-address
 * limit raised, the worst case of a spread-out flood, so only the hash gate stands in its way.
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { getFrom, global, md5, postFrom } from '../src/testing';

const FLOOD = 64;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 6);
const MEMBER = { login: 'membro@kavo.ao', password: process.env.DEMO_PASSWORD || 'Taluven2027' };

/**
 * Lets the system choose a port by listening on 0, then resolves from the `close` callback, so the
 * probe has let go of the port before the service is told to bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function startService(): Promise<{ url: string; pid: number; stop: () => void; page: string }> {
  const port = await freePort();
  // The first folder that holds an `index.html` wins. With neither built, `dist` is passed all the
  // same and `page` says so in the report heading.
  const dist = ['dist', 'dist-test'].find((folder) => existsSync(`${folder}/index.html`)) ?? 'dist';
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--demo', '--port', String(port), '--host', '127.0.0.1', '--db', ':memory:', '--dist', dist, '--quiet'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, NODE_ENV: 'test', RATE_LIMIT_SIGNIN_PER_MINUTE: '100000000' },
  });
  // The service counts as started once its stdout contains `refused`. If that start-up text
  // changes, this wait ends only when the child exits.
  await new Promise<void>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk) => {
      output += String(chunk);
      if (/refused/.test(output)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the service stopped (${code}): ${output}`)));
  });
  child.stdout!.resume();
  const page = existsSync(`${dist}/index.html`) ? `the built app from ${dist}/` : 'its "not built" page (build the app first to include file reads)';
  return { url: `http://127.0.0.1:${port}`, pid: child.pid!, stop: () => child.kill(), page };
}

/**
 * Sorts a copy, so the samples keep their order. With 10 values, q 0.5 picks index 5 and q 0.99
 * picks index 9, the largest. The `Math.min` keeps q 1 inside the array, and an empty list gives
 * NaN.
 */
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};
const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);

/**
 * A task that rejects passes its error on, so a failed call never becomes a sample.
 */
async function timed(task: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

/** Latency of the page and of a content list, one request after another for `seconds`. */
async function latencies(url: string, seconds: number): Promise<{ page: number[]; list: number[] }> {
  const page: number[] = [];
  const list: number[] = [];
  const body = { Global: global(), idCategoria: 2, numPagina: 1, numRegistos: 14, pesquisaDatas: false, ano: 0, mes: 0, ordenacaoDescendente: true };
  const end = performance.now() + seconds * 1000;
  // The clock is checked before each pair of requests, so both lists get equally many samples and
  // the last pair may end a little after `end`.
  while (performance.now() < end) {
    page.push(await timed(() => getFrom(url, '127.0.0.5', '/')));
    list.push(await timed(() => postFrom(url, '127.0.0.5', 'GetListaConteudos', body)));
  }
  return { page, list };
}

/**
 * `from` is the loopback address the request comes from. Each phase uses its own, which keeps
 * measured clients apart from the flood under a limit counted per address.
 */
const signIn = (url: string, from: string, login: string, password: string, token?: string) =>
  postFrom(url, from, 'AutenticaUtilizador', { Global: global(), userInfo: { Login: login, Password: md5(password) } }, token);

/** Tokens of the demo member, one per client loop. */
async function tokensFor(url: string, count: number): Promise<string[]> {
  const tokens: string[] = [];
  for (let i = 0; i < count; i++) tokens.push((await signIn(url, '127.0.0.6', MEMBER.login, MEMBER.password)).body.AutenticaUtilizadorResult.ResultObject.AccessToken);
  return tokens;
}

/** Sign-ins per second by `workers` loops for `seconds`; with tokens, each loop re-logs in with the token it got last. */
async function signInRate(url: string, workers: number, seconds: number, tokens?: string[]): Promise<{ perSecond: number; latency: number[] }> {
  // `tokens` is the caller's array and is updated in place. It needs an entry for each worker;
  // loop `i` touches only entry `i`, so the loops never take each other's token.
  const withToken = tokens !== undefined;
  const latency: number[] = [];
  let done = 0;
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: workers }, async (_, i) => {
      while (performance.now() < end) {
        const start = performance.now();
        const answer = await signIn(url, `127.0.0.${10 + i}`, MEMBER.login, MEMBER.password, tokens?.[i]);
        const result = answer.body.AutenticaUtilizadorResult;
        // A refusal ends the whole run through `Promise.all`, so quick refusals cannot pass for a
        // high sign-in rate.
        if (result.ResultOperation !== 2) throw new Error(`sign-in refused: ${JSON.stringify(result)}`);
        // The next round of this loop signs in with the token just received.
        if (withToken) tokens[i] = result.ResultObject.AccessToken;
        latency.push(performance.now() - start);
        done += 1;
      }
    }),
  );
  return { perSecond: done / seconds, latency };
}

/** 64 loops of sign-ins for unknown logins, from 64 addresses, until stopped. */
function flood(url: string): { stop: () => Promise<{ sent: number; busy: number }> } {
  let running = true;
  let sent = 0;
  let busy = 0;
  // The loops start at once and share `running`, `sent` and `busy`; no lock is needed, as
  // JavaScript runs one callback at a time.
  const loops = Array.from({ length: FLOOD }, async (_, i) => {
    while (running) {
      // Loop number and running count make each login new: a loop's own answer raises `sent`
      // before its next request, so it never repeats a name.
      const answer = await signIn(url, `127.0.1.${i + 1}`, `desconhecido${i}-${sent}@kavo.ao`, 'x');
      sent += 1;
      if (answer.status === 503) busy += 1;
    }
  });
  return {
    stop: async () => {
      running = false;
      // Requests already under way are awaited, so the totals include their answers.
      await Promise.all(loops);
      return { sent, busy };
    },
  };
}

/**
 * Reads the process's peak resident memory from Linux's `/proc`, given there in kB: 204800 becomes
 * 200 MB. The process must still be running; a status without that line gives 0.
 */
function peakMemoryMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

const service = await startService();
try {
  const { url } = service;
  await latencies(url, 1); // warm-up
  const quiet = await latencies(url, SECONDS);
  const passwords = await signInRate(url, 8, SECONDS);
  // The tokens are fetched before `signInRate` starts its clock, so those password sign-ins are
  // not part of the measured rate.
  const silent = await signInRate(url, 8, SECONDS, await tokensFor(url, 8));

  // Fetched before the flood begins, because these are password sign-ins and would otherwise
  // compete with it.
  const tokens = await tokensFor(url, 8);
  const load = flood(url);
  // Gives the flood a second to build up before anything is measured under it.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  // The phases under the flood run one after another, so the page and list latencies are not mixed
  // with the load of the silent re-logins.
  const loaded = await latencies(url, SECONDS);
  const silentLoaded = await signInRate(url, 8, SECONDS, tokens);
  let passwordStatus = 0;
  // `timed` returns only the duration, so the status is carried out through the outer variable. It
  // is reported whatever it is, since a 503 is a possible result here.
  const passwordUnderFlood = await timed(async () => (passwordStatus = (await signIn(url, '127.0.0.7', MEMBER.login, MEMBER.password)).status));
  const flooded = await load.stop();

  // Median and p99 of the quiet phase stand left of the bar, those under the flood right of it.
  const row = (name: string, unloaded: number[], underFlood: number[]) =>
    `${name.padEnd(34)}${ms(quantile(unloaded, 0.5))}${ms(quantile(unloaded, 0.99))}   |${ms(quantile(underFlood, 0.5))}${ms(quantile(underFlood, 0.99))}`;
  console.log(`KAVO Taluven sign-in benchmark (${SECONDS} s per phase, page: ${service.page}; flood of ${FLOOD} concurrent sign-ins for unknown logins from ${FLOOD} addresses)`);
  console.log(`${''.padEnd(34)}${'unloaded p50'.padStart(10)}${'p99'.padStart(10)}   |${'flood p50'.padStart(10)}${'p99'.padStart(10)}`);
  console.log(row('app page GET /', quiet.page, loaded.page));
  console.log(row('content list GetListaConteudos', quiet.list, loaded.list));
  console.log(row('silent re-login with token', silent.latency, silentLoaded.latency));
  console.log(`silent re-logins per second (8 clients, valid token): ${silent.perSecond.toFixed(0)} unloaded, ${silentLoaded.perSecond.toFixed(0)} under the flood`);
  console.log(`password sign-ins per second (8 clients, reference): ${passwords.perSecond.toFixed(1)}`);
  console.log(`a password sign-in during the flood: ${passwordUnderFlood.toFixed(0)} ms, status ${passwordStatus} (503 = "busy, retry")`);
  // The memory is read here, before `finally` stops the service, because its `/proc` entry goes
  // away with the process.
  console.log(`flood: ${flooded.sent} sign-ins answered, ${flooded.busy} of them "busy, retry" (503); service peak memory ${peakMemoryMb(service.pid).toFixed(0)} MB`);
} finally {
  service.stop();
}
