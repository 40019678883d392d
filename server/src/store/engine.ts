import type { Params, Statement } from './sql';

/** What runs statements: the engine itself, or one transaction of it. */
export interface Queryable {
  all<T>(statement: Statement, params?: Params): Promise<T[]>;
  get<T>(statement: Statement, params?: Params): Promise<T | undefined>;
  /** Runs a statement that returns no rows; resolves with the number of rows changed. */
  run(statement: Statement, params?: Params): Promise<number>;
}

export type EngineKind = 'sqlite' | 'postgres';

/**
 * A storage engine behind the store: SQLite in the process by default, PostgreSQL
 * for several instances. Both run the same statements (see `sql`).
 */
export interface Engine extends Queryable {
  readonly kind: EngineKind;
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it fails. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  /** Runs schema text (several statements, no parameters) inside a transaction of its own with the version step. */
  migrateTo(version: number, ddl: string): Promise<void>;
  schemaVersion(): Promise<number>;
  /** Every table of the schema. */
  tables(): Promise<string[]>;
  /** Empties the tables given, whatever references them. */
  clear(tables: string[]): Promise<void>;
  /** After rows were written with their own ids: lets new rows continue after the highest. */
  continueIds(tables: string[]): Promise<void>;
  /**
   * Tells every instance listening on the same database that a channel changed, when `tx` commits
   * (this instance at once on commit, the others through the database). `payload` names what
   * changed; a listener may also get '' for "anything may have changed".
   */
  notify(tx: Queryable, channel: string, payload?: string): Promise<void>;
  /**
   * Calls `onMessage` on each notice of the channel, from this instance or another on the same
   * database; `onLost` when notices may have been missed.
   */
  listen(channel: string, onMessage: (payload: string) => void, onLost: () => void): Promise<void>;
  close(): Promise<void>;
}
