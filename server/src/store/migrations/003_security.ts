import type { Migration } from './index';

/**
 * Mails keep their secrets sealed; copies and recovery mails are counted per member. Recovered passwords made before this were stored in a form
 * that is no longer read, and their mails held them in the clear: both go.
 */
export const security: Migration = {
  version: 3,
  name: 'security',
  sql: `
ALTER TABLE outbox ADD COLUMN sealed TEXT;
ALTER TABLE outbox ADD COLUMN member_id INTEGER;
ALTER TABLE outbox ADD COLUMN kind TEXT NOT NULL DEFAULT '';
CREATE INDEX outbox_member_kind ON outbox(member_id, kind, created_at);
UPDATE members SET recovered_hash = NULL, recovered_expires_at = NULL;
DELETE FROM outbox WHERE body LIKE '%palavra-passe é:%';
`,
};
