import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../../server/src/freePort';

export interface RunningService {
  url: string;
  /** The database file, when the service was started on one (`dbFile: true`). */
  dbFile?: string;
  stop(): Promise<void>;
}

export interface ServiceOptions {
  /**
   * Start on a fresh database FILE in a temporary folder instead of `:memory:`, so that
   * the admin CLI can reach the same data (see `runAdmin`). The folder goes with `stop()`.
   */
  dbFile?: boolean;
  /** The built app to serve; the test build (or E2E_DIST) when left out. */
  dist?: string;
  /** Settings of the service's own (its environment), for this start only. */
  settings?: Record<string, string>;
}

/** The service and its admin commands in test mode, hashing passwords at a low cost to keep sign-ins fast. */
const TEST_ENV = { ...process.env, NODE_ENV: 'test', PASSWORD_HASH_LOG_N: '8' };

/** Starts the reference service on a free port, with a fresh database (in memory unless asked for a file) and the test build. */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const port = await freePort();
  const folder = options.dbFile ? mkdtempSync(join(tmpdir(), 'kavo-e2e-')) : undefined;
  const db = folder ? join(folder, 'kavo.sqlite') : ':memory:';
  const removeFolder = () => folder && rmSync(folder, { recursive: true, force: true });
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--demo', '--port', String(port), '--host', '127.0.0.1', '--db', db, '--dist', options.dist ?? process.env.E2E_DIST ?? 'dist-test'],
    { stdio: ['ignore', 'pipe', 'pipe'], env: { ...TEST_ENV, ...options.settings } },
  );
  let output = '';
  child.stdout?.on('data', (chunk) => (output += String(chunk)));
  child.stderr?.on('data', (chunk) => (output += String(chunk)));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) {
      removeFolder();
      throw new Error(`The reference service stopped:\n${output}`);
    }
    try {
      const answer = await fetch(`${url}/`);
      if (answer.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill();
      removeFolder();
      throw new Error(`The reference service did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  return {
    url,
    dbFile: folder ? db : undefined,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill();
      }).then(() => void removeFolder()),
  };
}

/**
 * Runs an admin command (`npm run admin -- <args>`) against the database file of a service
 * started with `dbFile: true`; resolves with what it printed, rejects when it fails.
 */
export function runAdmin(service: RunningService, args: string[]): Promise<string> {
  if (!service.dbFile) return Promise.reject(new Error('runAdmin needs a service started with { dbFile: true }'));
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'server/src/admin.ts', ...args, '--db', service.dbFile!],
      { env: TEST_ENV, timeout: 30_000 },
      (error, stdout, stderr) => (error ? reject(new Error(`admin ${args[0]} failed: ${stderr || error.message}`)) : resolve(stdout)),
    );
  });
}

/** Runs an admin command against the running service's database. */
export async function callService(url: string, method: string, body: unknown, token?: string): Promise<unknown> {
  const answer = await fetch(`${url}/Service/JsonServices/JsonService.svc/${method}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return answer.json();
}
