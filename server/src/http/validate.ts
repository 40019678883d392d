/**
 * A small typed validator for request bodies: one definition gives both the
 * TypeScript type and the runtime check, and a failure names the member at fault.
 * Unknown members are ignored; the app's records carry more than each method reads.
 */
export class ValidationError extends Error {}

export interface Schema<T> {
  /**
   * Returns the checked value, which may be a converted copy, or throws `ValidationError`. `path`
   * names the member for the message and is empty at the root.
   */
  parse(value: unknown, path: string): T;
}

export type Infer<S> = S extends Schema<infer T> ? T : never;

/**
 * The `never` return type lets TypeScript narrow `value` after a failed check, so callers need no
 * `return`. With an empty path the message reads "body must be a record".
 */
function fail(path: string, what: string): never {
  throw new ValidationError(`${path || 'body'} ${what}`);
}

export function int(opts: { min?: number; max?: number } = {}): Schema<number> {
  const { min = -2147483648, max = 2147483647 } = opts;
  return {
    parse(value, path) {
      // Numbers sent as text are accepted: "12" becomes 12. A blank text stays a text and is
      // refused, because `Number(' ')` would give 0.
      const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
      if (typeof n !== 'number' || !Number.isInteger(n)) fail(path, 'must be a whole number');
      if (n < min || n > max) fail(path, `must be between ${min} and ${max}`);
      return n;
    },
  };
}

export function num(opts: { min?: number; max?: number } = {}): Schema<number> {
  const { min = -Number.MAX_VALUE, max = Number.MAX_VALUE } = opts;
  return {
    parse(value, path) {
      const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
      // Refuses NaN and infinities, so a text such as "1e999", which converts to Infinity, fails
      // here.
      if (typeof n !== 'number' || !Number.isFinite(n)) fail(path, 'must be a number');
      if (n < min || n > max) fail(path, `must be between ${min} and ${max}`);
      return n;
    },
  };
}

export function str(opts: { max?: number; trim?: boolean } = {}): Schema<string> {
  const { max = 10000, trim = false } = opts;
  return {
    parse(value, path) {
      if (typeof value !== 'string') fail(path, 'must be a text');
      // Trimming comes before the length check, so surrounding blanks don't count towards `max`.
      const text = trim ? value.trim() : value;
      if (text.length > max) fail(path, `is longer than ${max} characters`);
      return text;
    },
  };
}

export function bool(): Schema<boolean> {
  return {
    parse(value, path) {
      // The texts '1' and '0' are refused, though the numbers 1 and 0 pass.
      if (value === true || value === 1 || value === 'true') return true;
      if (value === false || value === 0 || value === 'false') return false;
      return fail(path, 'must be true or false');
    },
  };
}

export function unknownValue(): Schema<unknown> {
  return { parse: (value) => value };
}

/** Absent or null members take the default. */
export function withDefault<T>(schema: Schema<T>, fallback: T): Schema<T> {
  // The fallback is handed out without going through `schema`, and an object or array given as
  // fallback is the same instance on each call.
  return {
    parse: (value, path) => (value === undefined || value === null ? fallback : schema.parse(value, path)),
  };
}

/**
 * Unlike `nullable`, a null is not absent here: it goes to the inner schema, which may refuse it.
 */
export function optional<T>(schema: Schema<T>): Schema<T | undefined> {
  return {
    parse: (value, path) => (value === undefined ? undefined : schema.parse(value, path)),
  };
}

export function nullable<T>(schema: Schema<T>): Schema<T | null> {
  return {
    parse: (value, path) => (value === undefined || value === null ? null : schema.parse(value, path)),
  };
}

type Shape = Record<string, Schema<unknown>>;
export type ObjectOf<S extends Shape> = { [K in keyof S]: Infer<S[K]> };

export function obj<S extends Shape>(shape: S): Schema<ObjectOf<S>> {
  return {
    parse(value, path) {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(path, 'must be a record');
      const source = value as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(shape)) {
        // Own members only: a shape key such as `constructor` must not pick up what the object
        // inherits. An absent member arrives as undefined, and its schema decides whether that is
        // allowed.
        const member = Object.prototype.hasOwnProperty.call(source, key) ? source[key] : undefined;
        // Paths grow with depth: `IdLingua` inside `Global` is reported as `Global.IdLingua`.
        out[key] = shape[key].parse(member, path ? `${path}.${key}` : key);
      }
      return out as ObjectOf<S>;
    },
  };
}

export function arr<T>(item: Schema<T>, opts: { max?: number; min?: number } = {}): Schema<T[]> {
  const { max = 1000, min = 0 } = opts;
  return {
    parse(value, path) {
      if (!Array.isArray(value)) fail(path, 'must be a list');
      // The length is checked before the entries, so an overlong list costs no parsing.
      if (value.length > max) fail(path, `holds more than ${max} entries`);
      if (value.length < min) fail(path, `holds fewer than ${min} entries`);
      return value.map((entry, i) => item.parse(entry, `${path}[${i}]`));
    },
  };
}

/** A required member. */
export function required<T>(schema: Schema<T>): Schema<T> {
  // Checked ahead of the schema so the message says "is missing" rather than naming a wrong type.
  // An empty text is not missing and goes on to the schema.
  return {
    parse: (value, path) => (value === undefined || value === null ? fail(path, 'is missing') : schema.parse(value, path)),
  };
}
