import Database from 'better-sqlite3';
import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Engine, Queryable } from '../engine';
import { valuesOf, type Params, type Statement } from '../sql';

type Prepared = Database.Statement;

/** What SQLite's integrity check finds wrong with a database file (null when it is sound), and its schema version. */
export function inspectSqliteFile(file: string): { problem: string | null; version: number } {
  let check: Database.Database | undefined;
  try {
    check = new Database(file, { readonly: true, fileMustExist: true });
    const result = check.pragma('integrity_check', { simple: true });
    return { problem: result === 'ok' ? null : String(result), version: check.pragma('user_version', { simple: true }) as number };
  } catch (error) {
    return { problem: (error as Error).message, version: 0 };
  } finally {
    check?.close();
  }
}

/**
 * SQLite's online backup of a database file into another, through a connection of its own,
 * while the service may go on writing; resolves with the schema version copied.
 */
export async function backupSqliteFile(file: string, target: string): Promise<number> {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    await db.backup(target);
    return db.pragma('user_version', { simple: true }) as number;
  } finally {
    db.close();
  }
}

/**
 * SQLite in the process (better-sqlite3). Calls complete at once; a transaction
 * holds back statements from outside it until it ends, so an await inside it
 * never lets another request's statement slip into it.
 */
export class SqliteEngine implements Engine {
  readonly kind = 'sqlite' as const;
  private readonly db: Database.Database;
  private readonly listeners = new Map<string, ((payload: string) => void)[]>();
  /** Channels (with their payloads) told inside the open transaction, told to listeners once it commits. */
  private readonly told = new Map<string, Set<string>>();
  private watch: NodeJS.Timeout | null = null;
  private readonly prepared = new Map<string, Prepared>();
  private open: Promise<void> | null = null;
  /** Set within a transaction's work: a statement there that bypasses its `tx` would wait for itself. */
  private readonly working = new AsyncLocalStorage<true>();
  private readonly inside: Queryable;

  constructor(path: string) {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    this.db.pragma('foreign_keys = ON');
    if (path !== ':memory:') {
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('busy_timeout = 5000');
    }
    this.inside = { all: (s, p) => this.now('all', s, p), get: (s, p) => this.now('get', s, p), run: (s, p) => this.now('run', s, p) };
  }

  private statement(statement: Statement): Prepared {
    let prepared = this.prepared.get(statement.id);
    if (!prepared) {
      prepared = this.db.prepare(statement.sqlite);
      this.prepared.set(statement.id, prepared);
    }
    return prepared;
  }

  private execute(kind: 'all' | 'get' | 'run', statement: Statement, params: Params = {}): unknown {
    const prepared = this.statement(statement);
    const values = valuesOf(statement, params, (list) => JSON.stringify(list));
    const named: Record<string, unknown> = {};
    statement.names.forEach((name, i) => (named[name] = values[i]));
    const bound = statement.names.length > 0 ? [named] : [];
    if (kind === 'run') return prepared.run(...bound).changes;
    return kind === 'all' ? prepared.all(...bound) : prepared.get(...bound);
  }

  private async now<T>(kind: 'all' | 'get' | 'run', statement: Statement, params?: Params): Promise<T> {
    return this.execute(kind, statement, params) as T;
  }

  private async outside<T>(kind: 'all' | 'get' | 'run', statement: Statement, params?: Params): Promise<T> {
    if (this.open && this.working.getStore()) throw new Error(`${statement.id} runs inside a transaction: run it through the transaction's tx`);
    while (this.open) await this.open;
    return this.execute(kind, statement, params) as T;
  }

  all<T>(statement: Statement, params?: Params): Promise<T[]> {
    return this.outside<T[]>('all', statement, params);
  }

  get<T>(statement: Statement, params?: Params): Promise<T | undefined> {
    return this.outside<T | undefined>('get', statement, params);
  }

  run(statement: Statement, params?: Params): Promise<number> {
    return this.outside<number>('run', statement, params);
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    if (this.open && this.working.getStore()) throw new Error('A transaction cannot begin inside another one');
    while (this.open) await this.open;
    let release!: () => void;
    this.open = new Promise<void>((resolve) => (release = resolve));
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const result = await this.working.run(true, () => work(this.inside));
      this.db.exec('COMMIT');
      for (const [channel, payloads] of this.told) for (const payload of payloads) this.tell(channel, payload);
      return result;
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    } finally {
      this.told.clear();
      this.open = null;
      // Marking work only costs while it is on: left on, it would follow every promise of every request.
      this.working.disable();
      release();
    }
  }

  async schemaVersion(): Promise<number> {
    return this.db.pragma('user_version', { simple: true }) as number;
  }

  async migrateTo(version: number, ddl: string): Promise<void> {
    await this.transaction(async () => {
      this.db.exec(ddl);
      this.db.pragma(`user_version = ${Number(version)}`);
    });
  }

  /** A consistent copy of the whole database (write-ahead log included) in one file, taken while it is open. */
  async copyTo(file: string): Promise<void> {
    this.db.prepare('VACUUM INTO ?').run(file);
  }

  async tables(): Promise<string[]> {
    const rows = this.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[];
    return rows.map((r) => r.name);
  }

  async clear(tables: string[]): Promise<void> {
    this.db.pragma('foreign_keys = OFF');
    try {
      await this.transaction(async () => {
        for (const table of tables) this.db.exec(`DELETE FROM "${table.replace(/"/g, '')}"`);
      });
    } finally {
      this.db.pragma('foreign_keys = ON');
    }
  }

  async continueIds(): Promise<void> {
    // Integer primary keys continue after the highest row by themselves.
  }

  private tell(channel: string, payload = ''): void {
    for (const listener of this.listeners.get(channel) ?? []) listener(payload);
  }

  async notify(_tx: Queryable, channel: string, payload = ''): Promise<void> {
    if (!this.open) return this.tell(channel, payload);
    const payloads = this.told.get(channel) ?? new Set<string>();
    this.told.set(channel, payloads.add(payload));
  }

  /**
   * Changes made through this engine are told when they commit; those of other processes
   * on the same file (the admin commands) show in SQLite's data version, looked at four
   * times a second, and count as a change of every channel.
   */
  async listen(channel: string, onMessage: (payload: string) => void): Promise<void> {
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), onMessage]);
    // Listening starts from what the database holds now.
    onMessage('');
    if (this.watch) return;
    const version = this.db.prepare('PRAGMA data_version').pluck();
    let seen = version.get();
    this.watch = setInterval(() => {
      const now = version.get();
      if (now === seen) return;
      seen = now;
      for (const name of this.listeners.keys()) this.tell(name);
    }, 250);
    this.watch.unref();
  }

  async close(): Promise<void> {
    if (this.watch) clearInterval(this.watch);
    this.db.close();
  }
}
