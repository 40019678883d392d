/*
 * Builds body schemas that begin with a shared request context, and reads the member and language
 * ids back out of a parsed body in the form a method definition's `member` and `language` expect.
 */
import { int, obj, required, str, withDefault, type Schema, type ObjectOf } from './validate';

/** The request context that begins every main-service body. */
const globalShape = {
  IdLingua: withDefault(int({ min: 0, max: 99 }), 1),
  Lingua: withDefault(str({ max: 10 }), ''),
  IdPlataforma: withDefault(int(), 3),
  IdProject: withDefault(int(), 3),
  IdUser: withDefault(int({ min: -1 }), 0),
  LoginUser: withDefault(str({ max: 320 }), ''),
  NomeUser: withDefault(str({ max: 400 }), ''),
};

export type GlobalContext = ObjectOf<typeof globalShape>;

const globalSchema: Schema<GlobalContext> = required(obj(globalShape));

type Shape = Record<string, Schema<unknown>>;

/** A main-service body: `Global` followed by the method's own members. */
export function mainBody<S extends Shape>(shape: S): Schema<ObjectOf<S> & { Global: GlobalContext }> {
  // The spread comes second, so `shape` must not have its own `Global`: it would replace the
  // required context schema.
  return obj({ Global: globalSchema, ...shape }) as unknown as Schema<ObjectOf<S> & { Global: GlobalContext }>;
}

export const byGlobalUser = (body: { Global: GlobalContext }): number => body.Global.IdUser;
export const byGlobalLanguage = (body: { Global: GlobalContext }): number => body.Global.IdLingua;
