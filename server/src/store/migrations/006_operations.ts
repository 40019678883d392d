import type { Migration } from './index';

/** Delivery of the outbox (tries, back-off, sent mark) and the keys of contents published from files. */
export const operations: Migration = {
  version: 6,
  name: 'operations',
  sql: `
ALTER TABLE outbox ADD COLUMN sent_at INTEGER;
ALTER TABLE outbox ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;
ALTER TABLE outbox ADD COLUMN next_attempt_at INTEGER NOT NULL DEFAULT 0;
ALTER TABLE outbox ADD COLUMN last_error TEXT NOT NULL DEFAULT '';
CREATE INDEX outbox_due ON outbox(sent_at, next_attempt_at);

ALTER TABLE contents ADD COLUMN source_key TEXT;
CREATE UNIQUE INDEX contents_source_key ON contents(source_key) WHERE source_key IS NOT NULL;
`,
};
