/**
 * One SQL text for both engines, with named parameters: `@login` is a value and
 * `@ids[]` a list of whole numbers (`WHERE id IN @ids[]`). Each statement is made
 * once at module load; an engine prepares it on first use and keeps it.
 */
export interface Statement {
  /** Unique per statement: the name of its prepared form on a database server. */
  readonly id: string;
  readonly text: string;
  /** Parameter names in the order of their numbers. */
  readonly names: readonly string[];
  /** The names that are lists. */
  readonly lists: ReadonlySet<string>;
  /** The text in each engine's own parameter syntax. */
  readonly sqlite: string;
  readonly postgres: string;
}

export type Params = Record<string, unknown>;

const PARAMETER = /@([A-Za-z_][A-Za-z0-9_]*)(\[\])?/g;
let count = 0;

export function sql(text: string): Statement {
  const names: string[] = [];
  const lists = new Set<string>();
  const number = (name: string, list: boolean) => {
    let index = names.indexOf(name);
    if (index < 0) index = names.push(name) - 1;
    if (list) lists.add(name);
    return index + 1;
  };
  // better-sqlite3 binds names itself; a list goes in as JSON text.
  const sqlite = text.replace(PARAMETER, (_m, name: string, list?: string) => {
    number(name, Boolean(list));
    return list ? `(SELECT value FROM json_each(@${name}))` : `@${name}`;
  });
  const postgres = text.replace(PARAMETER, (_m, name: string, list?: string) =>
    list ? `(SELECT unnest($${names.indexOf(name) + 1}::bigint[]))` : `$${names.indexOf(name) + 1}`,
  );
  count += 1;
  return { id: `kavo_${count}`, text, names, lists, sqlite, postgres };
}

export class MissingParameterError extends Error {}

/** The values of a statement's parameters in number order; a missing one is a programming fault. */
export function valuesOf(statement: Statement, params: Params, list: (values: unknown[]) => unknown): unknown[] {
  return statement.names.map((name) => {
    const value = params[name];
    if (value === undefined) throw new MissingParameterError(`${statement.id}: no value for @${name}`);
    if (statement.lists.has(name)) return list(value as unknown[]);
    return typeof value === 'boolean' ? (value ? 1 : 0) : value;
  });
}
