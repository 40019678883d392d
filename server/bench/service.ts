/**
 * `npm run bench:service`: throughput and p99 at 200 connections of the public content list,
 * of a member method whose answers are kept and of a member answer built per request, on
 * SQLite and on PostgreSQL, each asked plain and as a browser asks (brotli), each beside a
 * bare Node HTTP server answering the same bytes, all in one run on this machine.
 * Only 127.0.0.1 is loaded; every run is bounded in time.
 */
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startCluster, type Cluster } from '../src/store/cluster';

const CONNECTIONS = 200;
/**
 * Seconds each server is loaded per row, not counting warm-up. `measurePair` splits it in two, so
 * the default 6 gives slices of 3 s.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 6);
/**
 * The least share of the bare server's requests per second that the service should reach.
 */
const RATIO_AIM = 0.5;
const P99_AIM_MS = 30;
const SERVICE_PATH = '/Service/JsonServices/JsonService.svc/';
/** What Chromium sends: the service answers it in brotli. */
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';
/**
 * The `Global` block the bodies carry. Calls made without a member leave `IdUser` at 0; member
 * calls pass the id that sign-in returned.
 */
const global = (idUser = 0) => ({ IdLingua: 1, Lingua: '', IdPlataforma: 3, IdProject: 3, IdUser: idUser, LoginUser: '', NomeUser: '', ProjectName: 'KAVO Taluven' });

interface Running {
  url: string;
  stop(): Promise<void>;
}

/**
 * Starts a Node child and resolves when its output first matches `ready`, whose first capture
 * group must be the URL. It rejects if the child exits first or prints no match within 60 s. A
 * promise settles only once, so the exit that `stop` causes later has no effect on it.
 */
function startProcess(args: string[], env: Record<string, string>, ready: RegExp): Promise<Running> {
  return new Promise((resolve, reject) => {
    let output = '';
    const child: ChildProcess = spawn(process.execPath, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    const timer = setTimeout(() => reject(new Error(`did not start: ${output}`)), 60_000);
    const read = (chunk: Buffer) => {
      // Output is collected because a chunk can end anywhere, and because the error messages quote
      // all of it. `ready` must not carry the `g` flag, or `exec` would resume from its last match
      // instead of the start.
      output += chunk.toString();
      const match = ready.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({
          url: match[1],
          stop: () =>
            new Promise<void>((done) => {
              // A child that has already exited emits no second `exit` event, so waiting for one
              // would hang the clean-up.
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    // Both streams feed the same text, so the ready line may come on either. The listeners stay
    // attached after the start, which keeps the pipes drained while the child runs.
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
}

/** The reference service on a database, with its demo data, as `npm run serve` runs it in production. */
function startService(db: string, folder: string): Promise<Running> {
  // Port 0 lets the system pick a free port, so the URL has to be read from the line the service
  // prints.
  return startProcess(
    ['--import', 'tsx', 'server/src/main.ts', '--demo', '--port', '0', '--host', '127.0.0.1', '--db', db, '--data', folder, '--dist', folder, '--quiet'],
    { NODE_ENV: 'production', PORT: '0' },
    /listening on (http:\/\/\S+)/,
  );
}

/** A bare Node HTTP server that answers every request with the given bytes (in the given coding). */
function startBare(file: string, encoding: string | undefined): Promise<Running> {
  // A piece of source text spliced into the object literal below: for `br` it reads `,
  // 'content-encoding': "br"`, and without a coding it is empty.
  const headers = encoding ? `, 'content-encoding': ${JSON.stringify(encoding)}` : '';
  // The child reads the file once, at its start, so the file must be complete before `startBare`
  // is called. Each request's body is drained before the answer goes out, so both servers receive
  // the full upload.
  const code = `
    const body = require('fs').readFileSync(${JSON.stringify(file)});
    const server = require('http').createServer((req, res) => {
      req.resume();
      req.on('end', () => res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length${headers} }).end(body));
    });
    server.listen(0, '127.0.0.1', () => console.log('bare on http://127.0.0.1:' + server.address().port));
    process.on('SIGTERM', () => server.close(() => process.exit(0)));`;
  return startProcess(['-e', code], {}, /bare on (http:\/\/\S+)/);
}

/** The answer's bytes as they went out, not decoded, with their coding. */
function postRaw(url: string, method: string, body: unknown, headers: Record<string, string>): Promise<{ bytes: Buffer; encoding: string | undefined }> {
  // Uses `node:http` because it leaves a compressed body as it came, where `fetch` would decode
  // it. The bare server can then replay these exact bytes under the same `content-encoding`.
  return new Promise((resolve, reject) => {
    const sent = request(`${url}${SERVICE_PATH}${method}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers } }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => resolve({ bytes: Buffer.concat(chunks), encoding: answer.headers['content-encoding'] }));
      answer.on('error', reject);
    });
    sent.on('error', reject);
    sent.end(JSON.stringify(body));
  });
}

interface Load {
  url: string;
  body: string;
  headers: Record<string, string>;
}

/**
 * One measurement: requests per second, 99th percentile latency in milliseconds, and the sum of
 * connection errors, timeouts and answers outside 2xx.
 */
interface Measured {
  rps: number;
  p99: number;
  errors: number;
}

/**
 * Shared by warm-up and measurement, so both run with the same connections, body and headers and
 * differ only in duration.
 */
function options(load: Load) {
  return { url: load.url, method: 'POST' as const, body: load.body, headers: { 'content-type': 'application/json', ...load.headers }, connections: CONNECTIONS };
}

async function slice(load: Load, seconds: number): Promise<Measured> {
  const result = await autocannon({ ...options(load), duration: seconds });
  // The rate is the total over the requested time: 30000 requests in a 3 s slice give 10000 per
  // second.
  return { rps: result.requests.total / seconds, p99: result.latency.p99, errors: result.errors + result.timeouts + result.non2xx };
}

/**
 * The bare server and the service, each warmed up for a second, then measured in halves in
 * the order bare, service, service, bare: a change in the machine's other load during the
 * pair weighs on both alike. Throughput over both halves; p99 the worse half's.
 */
async function measurePair(bare: Load, service: Load): Promise<{ bare: Measured; service: Measured }> {
  // The warm-up results are dropped; these two runs only bring both servers up to speed before the
  // first slice.
  await autocannon({ ...options(bare), duration: 1 });
  await autocannon({ ...options(service), duration: 1 });
  const half = SECONDS / 2;
  const bare1 = await slice(bare, half);
  const service1 = await slice(service, half);
  const service2 = await slice(service, half);
  const bare2 = await slice(bare, half);
  // The halves last equally long, so the plain mean of their rates is the rate of the whole. Rates
  // of 9000 and 11000 give 10000, p99 values of 12 and 18 ms give 18, and errors add up.
  const both = (a: Measured, b: Measured): Measured => ({ rps: (a.rps + b.rps) / 2, p99: Math.max(a.p99, b.p99), errors: a.errors + b.errors });
  return { bare: both(bare1, bare2), service: both(service1, service2) };
}

interface Row {
  engine: string;
  endpoint: string;
  service: Measured;
  bare: Measured;
}

/**
 * Measures one engine from start to stop and returns six rows, three endpoints in two encodings
 * each. The service keeps running through all of them, while a new bare server is started for each
 * row.
 */
async function benchEngine(engine: string, db: string, folder: string): Promise<Row[]> {
  const service = await startService(db, folder);
  const rows: Row[] = [];
  try {
    // The sign-in call takes the password as an MD5 hex digest. `||` makes an empty DEMO_PASSWORD
    // fall back to the default as well.
    const digest = createHash('md5').update(process.env.DEMO_PASSWORD || 'Taluven2027').digest('hex');
    const signIn = JSON.parse((await postRaw(service.url, 'AutenticaUtilizador', { Global: global(), userInfo: { Login: 'membro@kavo.ao', Password: digest } }, {})).bytes.toString());
    const member = signIn.AutenticaUtilizadorResult.ResultObject as { Id: number; AccessToken: string };
    const endpoints = [
      {
        name: 'GetListaConteudos (public news list, page 1)',
        method: 'GetListaConteudos',
        body: { Global: global(), idCategoria: 2, numPagina: 1, numRegistos: 14, pesquisaDatas: false, ano: 0, mes: 0, ordenacaoDescendente: true, dataInicio: null, dataFim: null, idFiltro: 0, valorFiltro: '' },
        headers: {} as Record<string, string>,
      },
      {
        name: 'GetListaOcorrencias (member method, signed in)',
        method: 'GetListaOcorrencias',
        body: { Global: global(member.Id) },
        headers: { authorization: `Bearer ${member.AccessToken}` },
      },
      {
        name: 'GetListaConteudos (member\'s proposals, per request)',
        method: 'GetListaConteudos',
        body: { Global: global(member.Id), idCategoria: 21, numPagina: 1, numRegistos: 14 },
        headers: { authorization: `Bearer ${member.AccessToken}` },
      },
    ];
    // Each endpoint asked as a client without compression and as a browser asks; the bare server sends the same bytes.
    const accepts: { label: string; headers: Record<string, string> }[] = [{ label: 'plain', headers: {} }, { label: 'br', headers: { 'accept-encoding': BROWSER_ENCODINGS } }];
    for (const [index, endpoint] of endpoints.entries()) {
      for (const accept of accepts) {
        const headers: Record<string, string> = { ...endpoint.headers, ...accept.headers };
        // One answer is fetched before the load starts and becomes the bare server's fixed body.
        // Its actual coding, not the one asked for, labels the row and sets the bare server's
        // header.
        const { bytes, encoding } = await postRaw(service.url, endpoint.method, endpoint.body, headers);
        // Index and label keep the names apart, as in `answer-0-plain.json`. `writeFileSync`
        // creates no folders, so `folder` must exist by now; `main` itself creates only its
        // parent.
        const file = join(folder, `answer-${index}-${accept.label}.json`);
        writeFileSync(file, bytes);
        const bare = await startBare(file, encoding);
        try {
          const load = { body: JSON.stringify(endpoint.body), headers };
          // Path, body and headers are the same for both loads, so the pair differs only in the
          // server that answers.
          const pair = await measurePair({ ...load, url: `${bare.url}${SERVICE_PATH}${endpoint.method}` }, { ...load, url: `${service.url}${SERVICE_PATH}${endpoint.method}` });
          rows.push({ engine, endpoint: `${endpoint.name}, ${encoding ?? 'plain'} ${bytes.length} B`, ...pair });
        } finally {
          // Stopped even when a measurement throws, and awaited, so that the next pair does not
          // share the machine with an idle bare server.
          await bare.stop();
        }
      }
    }
  } finally {
    await service.stop();
  }
  return rows;
}

function print(rows: Row[]): void {
  const pad = (text: string | number, width: number) => String(text).padStart(width);
  console.log(`\n${CONNECTIONS} connections, ${SECONDS} s per measurement in two halves (bare, service, service, bare) after 1 s of warm-up each; p99 of the worse half; bare = a plain Node HTTP server answering the same body\n`);
  console.log(`${'engine'.padEnd(11)}${'endpoint'.padEnd(68)}${pad('req/s', 9)}${pad('p99 ms', 8)}${pad('bare req/s', 12)}${pad('bare p99', 10)}${pad('ratio', 7)}${pad('errors', 8)}  aim`);
  for (const r of rows) {
    const ratio = r.service.rps / r.bare.rps;
    // Values exactly on the aim count as met. A ratio of 0.45 with a p99 of 35 ms prints `missed
    // (ratio, p99)`. The errors column takes no part in this verdict.
    const misses = [ratio < RATIO_AIM ? 'ratio' : '', r.service.p99 > P99_AIM_MS ? 'p99' : ''].filter(Boolean);
    console.log(
      `${r.engine.padEnd(11)}${r.endpoint.padEnd(68)}${pad(Math.round(r.service.rps), 9)}${pad(r.service.p99, 8)}${pad(Math.round(r.bare.rps), 12)}${pad(r.bare.p99, 10)}${pad(ratio.toFixed(2), 7)}${pad(r.service.errors, 8)}  ${misses.length ? `missed (${misses.join(', ')})` : 'met'}`,
    );
  }
  console.log(`\nAim: ratio >= ${RATIO_AIM} and p99 <= ${P99_AIM_MS} ms.`);
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'kavo-bench-'));
  // Declared outside the `try` so that `finally` can stop the cluster; it stays undefined when the
  // start fails or is never reached.
  let cluster: Cluster | undefined;
  const rows: Row[] = [];
  try {
    rows.push(...(await benchEngine('SQLite', join(folder, 'sqlite', 'kavo.sqlite'), join(folder, 'sqlite'))));
    // Only the start of the cluster is guarded here. Without PostgreSQL the run goes on and prints
    // the SQLite rows, whereas a failure inside `benchEngine` ends the run.
    try {
      cluster = await startCluster({ maxConnections: 100 });
    } catch (error) {
      console.warn(`PostgreSQL is SKIPPED: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (cluster) {
      const database = await cluster.createDatabase();
      rows.push(...(await benchEngine('PostgreSQL', database.url, join(folder, 'postgres'))));
    }
  } finally {
    // Runs after `benchEngine` has stopped its service, so nothing started here still uses the
    // database or the folder when they go.
    await cluster?.stop();
    rmSync(folder, { recursive: true, force: true });
  }
  // Reached only when the measurements have finished; an error above cleans up and then leaves
  // `main` without a table.
  print(rows);
}

await main();
