import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { freePort } from '../freePort';

/**
 * A throwaway PostgreSQL cluster for tests and benchmarks, started with the
 * machine's own server binaries (Debian's `postgresql` package) in a temporary
 * folder, reachable only on 127.0.0.1 and gone with `stop()`. The server refuses
 * to run as root, so under root it runs as the `postgres` system user.
 */
export interface Cluster {
  /** Address of a database of the cluster. */
  url(database?: string): string;
  /** A new empty database; `drop` removes it again. */
  createDatabase(): Promise<{ url: string; drop(): Promise<void> }>;
  stop(): Promise<void>;
}

const run = promisify(execFile);

/** The folder of the newest installed server binaries, or why there is none. */
export function findServerBinaries(): { bin: string } | { missing: string } {
  const fromEnv = process.env.PG_BIN;
  if (fromEnv) return existsSync(join(fromEnv, 'initdb')) ? { bin: fromEnv } : { missing: `PG_BIN=${fromEnv} holds no initdb` };
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root) ? readdirSync(root).filter((v) => existsSync(join(root, v, 'bin', 'initdb'))) : [];
  if (versions.length === 0) return { missing: 'no PostgreSQL server binaries in /usr/lib/postgresql (install the postgresql package)' };
  versions.sort((a, b) => Number(b) - Number(a));
  return { bin: join(root, versions[0], 'bin') };
}

async function systemUser(name: string): Promise<{ uid: number; gid: number } | null> {
  try {
    const [{ stdout: uid }, { stdout: gid }] = await Promise.all([run('id', ['-u', name]), run('id', ['-g', name])]);
    return { uid: Number(uid.trim()), gid: Number(gid.trim()) };
  } catch {
    return null;
  }
}

/** A new empty database on the server of `adminUrl` (a superuser's address); `drop` removes it again. */
export async function newDatabase(adminUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `kavo_${randomBytes(6).toString('hex')}`;
  const admin = async (text: string) => {
    const client = new pg.Client({ connectionString: adminUrl });
    await client.connect();
    try {
      await client.query(text);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const address = new URL(adminUrl);
  address.pathname = `/${name}`;
  return { url: address.toString(), drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

export async function startCluster(options: { maxConnections?: number } = {}): Promise<Cluster> {
  const found = findServerBinaries();
  if ('missing' in found) throw new Error(found.missing);
  const asRoot = process.getuid?.() === 0;
  const owner = asRoot ? await systemUser('postgres') : null;
  if (asRoot && !owner) throw new Error('running as root and there is no postgres system user to run the server as');

  const folder = mkdtempSync(join(tmpdir(), 'kavo-pg-'));
  const data = join(folder, 'data');
  if (owner) {
    chownSync(folder, owner.uid, owner.gid);
    chmodSync(folder, 0o700);
  }
  const as = (command: string, args: string[]) =>
    owner ? run('runuser', ['-u', 'postgres', '--', join(found.bin, command), ...args]) : run(join(found.bin, command), args);

  const port = await freePort();
  const user = 'kavo';
  try {
    await as('initdb', ['-D', data, '-U', user, '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
    const settings = [
      `-p ${port}`,
      `-k ${folder}`,
      "-c listen_addresses='127.0.0.1'",
      `-c max_connections=${options.maxConnections ?? 200}`,
      // Nothing here outlives the run: durability is not wanted, speed is.
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
    ].join(' ');
    await as('pg_ctl', ['-D', data, '-l', join(folder, 'server.log'), '-w', '-t', '30', '-o', settings, 'start']);
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }

  const url = (database = 'postgres') => `postgres://${user}@127.0.0.1:${port}/${database}`;
  return {
    url,
    createDatabase: () => newDatabase(url()),
    async stop() {
      await as('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']).catch(() => {});
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
