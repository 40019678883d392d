import type { Migration } from './index';

/** The first schema: members, content, occurrences, messages and notifications. */
export const schema: Migration = {
  version: 1,
  name: 'schema',
  sql: `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE countries (id INTEGER PRIMARY KEY, name TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE regions (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  parent_id INTEGER REFERENCES regions(id),
  level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX regions_parent ON regions(parent_id);
CREATE TABLE positions (id INTEGER PRIMARY KEY, texts TEXT NOT NULL, position INTEGER NOT NULL);

CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  recovered_hash TEXT,
  recovered_expires_at BIGINT,
  state INTEGER NOT NULL CHECK (state IN (1, 2, 3)),
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  full_name TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  birth_date TEXT,
  nif TEXT NOT NULL DEFAULT '',
  contacts TEXT NOT NULL DEFAULT '{}',
  card_number TEXT NOT NULL DEFAULT '',
  voter_number TEXT NOT NULL DEFAULT '',
  country_id INTEGER REFERENCES countries(id),
  province_id INTEGER REFERENCES regions(id),
  municipality_id INTEGER REFERENCES regions(id),
  comuna_id INTEGER REFERENCES regions(id),
  position_id INTEGER REFERENCES positions(id),
  person_location TEXT,
  user_data TEXT NOT NULL DEFAULT '',
  created_at BIGINT NOT NULL,
  updated_at BIGINT NOT NULL
);

CREATE TABLE access_tokens (
  hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at BIGINT NOT NULL,
  expires_at BIGINT NOT NULL
);
CREATE INDEX access_tokens_member ON access_tokens(member_id);

CREATE TABLE filters (id INTEGER PRIMARY KEY, category INTEGER NOT NULL, texts TEXT NOT NULL, position INTEGER NOT NULL);

CREATE TABLE contents (
  id INTEGER PRIMARY KEY,
  category INTEGER NOT NULL,
  position INTEGER NOT NULL DEFAULT 0,
  texts TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  date_start TEXT,
  date_end TEXT,
  hour_start TEXT,
  hour_end TEXT,
  email TEXT NOT NULL DEFAULT '',
  end_price TEXT NOT NULL DEFAULT '',
  link_url TEXT NOT NULL DEFAULT '',
  coords TEXT NOT NULL DEFAULT '',
  featured INTEGER NOT NULL DEFAULT 0,
  filter_id INTEGER REFERENCES filters(id),
  base_up INTEGER NOT NULL DEFAULT 0,
  base_neutral INTEGER NOT NULL DEFAULT 0,
  base_down INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX contents_category ON contents(category, date_start);

CREATE TABLE sub_contents (
  id INTEGER PRIMARY KEY,
  content_id INTEGER NOT NULL REFERENCES contents(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  kind INTEGER NOT NULL,
  texts TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  audio TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX sub_contents_content ON sub_contents(content_id);

CREATE TABLE candidates (
  id INTEGER PRIMARY KEY,
  list_id INTEGER NOT NULL REFERENCES contents(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  level INTEGER NOT NULL,
  name TEXT NOT NULL,
  texts TEXT NOT NULL,
  image_main TEXT,
  image_message TEXT,
  image_bio TEXT
);
CREATE INDEX candidates_list ON candidates(list_id);

CREATE TABLE contacts (
  id INTEGER PRIMARY KEY,
  content_id INTEGER REFERENCES contents(id) ON DELETE CASCADE,
  candidate_id INTEGER REFERENCES candidates(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  kind INTEGER NOT NULL,
  value TEXT NOT NULL
);
CREATE INDEX contacts_content ON contacts(content_id);
CREATE INDEX contacts_candidate ON contacts(candidate_id);

CREATE TABLE votes (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  content_id INTEGER NOT NULL REFERENCES contents(id) ON DELETE CASCADE,
  vote_type INTEGER NOT NULL CHECK (vote_type IN (1, 2, 3)),
  updated_at BIGINT NOT NULL,
  PRIMARY KEY (member_id, content_id)
);
CREATE INDEX votes_content ON votes(content_id);

CREATE TABLE banners (id INTEGER PRIMARY KEY, position INTEGER NOT NULL, images TEXT NOT NULL, link TEXT);

CREATE TABLE menus (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES menus(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  description TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  is_menu INTEGER NOT NULL DEFAULT 0,
  disabled INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE store_versions (
  platform TEXT PRIMARY KEY CHECK (platform IN ('Windows', 'Android', 'IOS')),
  version TEXT NOT NULL,
  optional INTEGER NOT NULL,
  url TEXT NOT NULL
);

CREATE TABLE occurrence_types (id INTEGER PRIMARY KEY, sigla TEXT NOT NULL, texts TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE parties (id INTEGER PRIMARY KEY, name TEXT NOT NULL, color TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE occurrence_states (id INTEGER PRIMARY KEY, texts TEXT NOT NULL);

CREATE TABLE occurrences (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  province_id INTEGER REFERENCES regions(id),
  party_id INTEGER NOT NULL REFERENCES parties(id),
  type_id INTEGER NOT NULL REFERENCES occurrence_types(id),
  state_id INTEGER NOT NULL REFERENCES occurrence_states(id),
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL,
  user_email TEXT NOT NULL DEFAULT '',
  occurred_at TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  location TEXT NOT NULL,
  person_location TEXT,
  answer TEXT NOT NULL DEFAULT '',
  created_at BIGINT NOT NULL
);
CREATE INDEX occurrences_member ON occurrences(member_id);
CREATE INDEX occurrences_province ON occurrences(province_id);
CREATE TABLE occurrence_photos (
  id INTEGER PRIMARY KEY,
  occurrence_id INTEGER NOT NULL REFERENCES occurrences(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  file_name TEXT NOT NULL
);

CREATE TABLE message_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE message_subtypes (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL REFERENCES message_types(id),
  texts TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE support_messages (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  type_id INTEGER NOT NULL REFERENCES message_types(id),
  subtype_id INTEGER NOT NULL REFERENCES message_subtypes(id),
  title TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  email_sender TEXT NOT NULL,
  person_location TEXT,
  send_copy INTEGER NOT NULL,
  created_at BIGINT NOT NULL
);

CREATE TABLE location_reports (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  location TEXT NOT NULL,
  created_at BIGINT NOT NULL
);

CREATE TABLE devices (
  guid TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  application_id INTEGER NOT NULL,
  project_id INTEGER NOT NULL,
  regid TEXT NOT NULL,
  receive_push INTEGER NOT NULL DEFAULT 1,
  created_at BIGINT NOT NULL,
  updated_at BIGINT NOT NULL
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  header TEXT NOT NULL,
  short_body TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  state INTEGER NOT NULL CHECK (state IN (2, 3, 4, 5))
);
CREATE INDEX notifications_member ON notifications(member_id, state);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at BIGINT NOT NULL
);
`,
};
