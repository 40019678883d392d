import { schema } from './001_schema';
import { security } from './003_security';
import { idempotencyKeys } from './005_idempotency_keys';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** Every migration, in the order in which they apply. Add new ones at the end. */
export const migrations: readonly Migration[] = [schema, security, idempotencyKeys];
