import type { Migration } from './index';

/**
 * What instances share through the database, and the indexes of the busy reads:
 * sign-in limits and request windows, the versions that tell cached content answers they are stale,
 * logins found by their lower-case form, and the list orders served by an index.
 */
export const sharedState: Migration = {
  version: 2,
  name: 'shared state and list indexes',
  sql: `
CREATE UNIQUE INDEX members_login_lower ON members (lower(login));

-- The order in which a member's sessions began, also within one millisecond: the oldest end first.
ALTER TABLE access_tokens ADD COLUMN issued INTEGER NOT NULL DEFAULT 0;

CREATE INDEX contents_list_asc ON contents (category, (date_start IS NULL), date_start, (COALESCE(hour_start, '')), position, id);
CREATE INDEX contents_list_desc ON contents (category, (date_start IS NULL), date_start DESC, (COALESCE(hour_start, '')) DESC, position, id DESC);
CREATE INDEX contents_filter ON contents (category, filter_id);
CREATE INDEX occurrences_member_date ON occurrences (member_id, occurred_at DESC, id DESC);
CREATE INDEX occurrences_province_date ON occurrences (province_id, occurred_at DESC, id DESC);
CREATE INDEX occurrence_photos_occurrence ON occurrence_photos (occurrence_id, position);

CREATE TABLE sign_in_limits (
  scope TEXT NOT NULL,
  login TEXT NOT NULL,
  failures INTEGER NOT NULL,
  locked_until BIGINT NOT NULL,
  updated_at BIGINT NOT NULL,
  PRIMARY KEY (scope, login)
);
CREATE INDEX sign_in_limits_updated ON sign_in_limits (updated_at);

CREATE TABLE limit_windows (
  scope TEXT NOT NULL,
  subject TEXT NOT NULL,
  started_at BIGINT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (scope, subject)
);

CREATE TABLE content_versions (category INTEGER PRIMARY KEY, version BIGINT NOT NULL);
INSERT INTO content_versions (category, version) VALUES (0, 1);
`,
};
