import type { Migration } from './index';

/**
 * The keys that the app sends with a report or a message, with the first answer given to
 * each: a repeated key gets that answer again and writes nothing. `answer` stays null while
 * the first request runs.
 */
export const idempotencyKeys: Migration = {
  version: 5,
  name: 'idempotency_keys',
  sql: `
CREATE TABLE idempotency_keys (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  method TEXT NOT NULL,
  key TEXT NOT NULL,
  answer TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, method, key)
);
`,
};
