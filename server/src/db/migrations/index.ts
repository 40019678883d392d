import { schema } from './001_schema';
import { security } from './003_security';
import { idempotencyKeys } from './005_idempotency_keys';
import { operations } from './006_operations';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** Every migration, in the order in which they apply. Add new ones at the end. */
export const migrations: readonly Migration[] = [schema, security, idempotencyKeys, operations];

export const LATEST_VERSION = Math.max(...migrations.map((m) => m.version));
