/*
 * Runs the store's statements on PostgreSQL through a pool of connections, and passes change
 * notices between instances. Single statements use any free connection, while a transaction keeps
 * one from BEGIN to COMMIT. Notices take two ways: listeners in this process are called directly
 * after the commit, and the database carries them to every listening connection. Each listen call
 * holds a connection of its own outside the pool and opens a new one when it is lost.
 */
import pg from 'pg';
import type { Engine, Queryable } from '../engine';
import { sql, valuesOf, type Params, type Statement } from '../sql';

const INT8 = 20;
const NUMERIC = 1700;

/** Counts and millisecond times come back as numbers, as SQLite gives them. */
const types = {
  getTypeParser(oid: number, format?: string) {
    // The driver hands these types over as text because they can exceed what a number holds
    // exactly; past 2^53 the conversion loses digits.
    if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

type Client = pg.Pool | pg.PoolClient;

/** Named statements: each connection prepares a statement the first time it runs it. */
function query<T>(client: Client, statement: Statement, params: Params = {}) {
  // The driver refuses one name with two different texts on the same connection, so a statement's
  // id must stand for a single text. Lists are passed on whole, as array parameters.
  return client.query<T & pg.QueryResultRow>({
    name: statement.id,
    text: statement.postgres,
    values: valuesOf(statement, params, (list) => list),
  });
}

function queryable(client: Client): Queryable {
  return {
    all: async <T>(s: Statement, p?: Params) => (await query<T>(client, s, p)).rows as T[],
    get: async <T>(s: Statement, p?: Params) => (await query<T>(client, s, p)).rows[0] as T | undefined,
    run: async (s, p) => (await query(client, s, p)).rowCount ?? 0,
  };
}

const SCHEMA_TABLE = 'kavo_schema';
const NOTIFY = sql('SELECT pg_notify(@channel, @payload)');
/** Every instance migrating at the same time waits for the first (pg_advisory_xact_lock). */
const MIGRATION_LOCK = 4_207_301;

export interface PostgresOptions {
  url: string;
  /** Connections per instance. */
  poolSize?: number;
}

export class PostgresEngine implements Engine {
  readonly kind = 'postgres' as const;
  private readonly pool: pg.Pool;
  private readonly direct: Queryable;
  private readonly listeners: pg.Client[] = [];
  /** This instance's listeners per channel: told at once when its own transaction commits, before the database's notice comes back. */
  private readonly local = new Map<string, ((payload: string) => void)[]>();
  /** Notices of each open transaction, told locally once it commits. */
  private readonly pending = new WeakMap<Queryable, [string, string][]>();
  /**
   * Set by close, so that the end of a listening connection is not taken for a loss.
   */
  private closed = false;

  constructor(private readonly options: PostgresOptions) {
    this.pool = new pg.Pool({ connectionString: options.url, max: options.poolSize ?? 32, types });
    // A connection that drops while idle is replaced by the pool; the error must not end the process.
    this.pool.on('error', () => {});
    this.direct = queryable(this.pool);
  }

  all<T>(statement: Statement, params?: Params): Promise<T[]> {
    return this.direct.all<T>(statement, params);
  }

  get<T>(statement: Statement, params?: Params): Promise<T | undefined> {
    return this.direct.get<T>(statement, params);
  }

  run(statement: Statement, params?: Params): Promise<number> {
    return this.direct.run(statement, params);
  }

  /**
   * The work must go through the tx it receives: a call on the engine itself would run on another
   * connection, outside the transaction, and would not see its uncommitted rows.
   */
  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const tx = queryable(client);
      // Must be there before the work starts, since notify looks the transaction up here to hold
      // its notices back.
      this.pending.set(tx, []);
      const result = await work(tx);
      await client.query('COMMIT');
      // Told only after the commit, so a listener that reads the database again finds the new
      // rows. After a rollback nothing is told.
      for (const [channel, payload] of this.pending.get(tx)!) this.tellHere(channel, payload);
      return result;
    } catch (error) {
      // A rollback that fails too, for instance on a broken connection, must not hide the first
      // error.
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  }

  async schemaVersion(): Promise<number> {
    // Made here on first use; migrateTo reads this table without creating it, so the version has
    // to be asked for first. While the table is empty, MAX gives null and the version is 0.
    await this.pool.query(`CREATE TABLE IF NOT EXISTS ${SCHEMA_TABLE} (version INTEGER NOT NULL)`);
    const { rows } = await this.pool.query<{ v: number | null }>(`SELECT MAX(version) AS v FROM ${SCHEMA_TABLE}`);
    return rows[0]?.v ?? 0;
  }

  async migrateTo(version: number, ddl: string): Promise<void> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      await client.query(`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`);
      const { rows } = await client.query<{ v: number | null }>(`SELECT MAX(version) AS v FROM ${SCHEMA_TABLE}`);
      // Asked again once the lock is held: an instance that waited for version 3 finds 3 already
      // recorded and skips the schema text. The lock ends with the transaction, whether committed
      // or rolled back.
      if ((rows[0]?.v ?? 0) < version) {
        // Sent without parameters, as the server accepts several statements in one text only in
        // that form.
        await client.query(ddl);
        await client.query(`INSERT INTO ${SCHEMA_TABLE} (version) VALUES ($1)`, [version]);
      }
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  }

  /**
   * Leaves out the table of schema versions, so callers that copy or clear every table do not
   * touch it.
   */
  async tables(): Promise<string[]> {
    const { rows } = await this.pool.query<{ name: string }>(
      `SELECT table_name AS name FROM information_schema.tables
       WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' AND table_name <> $1 ORDER BY table_name`,
      [SCHEMA_TABLE],
    );
    return rows.map((r) => r.name);
  }

  async clear(tables: string[]): Promise<void> {
    if (tables.length === 0) return;
    const names = tables.filter((t) => t !== SCHEMA_TABLE).map((t) => `"${t.replace(/"/g, '')}"`);
    // One statement for all tables, so their order does not matter. CASCADE also empties tables
    // outside the list that refer to them, and new ids start from the beginning again.
    await this.pool.query(`TRUNCATE ${names.join(', ')} RESTART IDENTITY CASCADE`);
  }

  async continueIds(tables: string[]): Promise<void> {
    // Keeps only tables whose id the database numbers itself; the others have no sequence to move.
    const { rows } = await this.pool.query<{ name: string }>(
      `SELECT table_name AS name FROM information_schema.columns
       WHERE table_schema = current_schema() AND column_name = 'id' AND is_identity = 'YES' AND table_name = ANY($1)`,
      [tables],
    );
    for (const { name } of rows) {
      const table = `"${name.replace(/"/g, '')}"`;
      // The false means the value set is itself the next one given out: with a highest id of 7 the
      // sequence is set to 8 and the next row gets 8. An empty table starts at 1.
      await this.pool.query(`SELECT setval(pg_get_serial_sequence($1, 'id'), COALESCE((SELECT MAX(id) FROM ${table}), 0) + 1, false)`, [table]);
    }
  }

  private tellHere(channel: string, payload: string): void {
    for (const listener of this.local.get(channel) ?? []) listener(payload);
  }

  async notify(tx: Queryable, channel: string, payload = ''): Promise<void> {
    // The database delivers the notice when the transaction commits and drops it on a rollback.
    // This instance's own listening connections receive it as well, so a listener can be called
    // twice for one change.
    await tx.run(NOTIFY, { channel, payload });
    const pending = this.pending.get(tx);
    // Outside a transaction the statement has already been committed, so there is nothing to wait
    // for.
    if (pending) pending.push([channel, payload]);
    else this.tellHere(channel, payload);
  }

  async listen(channel: string, onMessage: (payload: string) => void, onLost: () => void): Promise<void> {
    // LISTEN takes no parameter, so the name goes into its text as it is; only lower-case letters
    // and underscores get that far.
    if (!/^[a-z_]+$/.test(channel)) throw new Error(`Not a channel name: ${channel}`);
    this.local.set(channel, [...(this.local.get(channel) ?? []), onMessage]);
    const connect = async (): Promise<void> => {
      // Not taken from the pool, because LISTEN holds only for the session that ran it.
      const client = new pg.Client({ connectionString: this.options.url, types });
      client.on('notification', (message) => {
        if (message.channel === channel) onMessage(message.payload ?? '');
      });
      // Runs when the connection ends or a new attempt fails: it reports the gap and tries again
      // after one second. The timer does not keep the process alive.
      const lost = () => {
        const index = this.listeners.indexOf(client);
        if (index >= 0) this.listeners.splice(index, 1);
        if (this.closed) return;
        onLost();
        setTimeout(() => void connect().catch(lost), 1000).unref();
      };
      client.on('error', () => {});
      client.on('end', lost);
      await client.connect();
      await client.query(`LISTEN ${channel}`);
      this.listeners.push(client);
      // Whatever changed while no connection listened counts as a change.
      onMessage('');
    };
    // A first connection that fails rejects listen itself; only later attempts are repeated.
    await connect();
  }

  async close(): Promise<void> {
    // Has to come before the connections are ended, because their 'end' event would otherwise
    // start new ones.
    this.closed = true;
    await Promise.all(this.listeners.map((client) => client.end().catch(() => {})));
    await this.pool.end();
  }
}
