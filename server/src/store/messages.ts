/*
 * Appends support messages and location reports to their two tables; nothing here reads, changes
 * or deletes them.
 */
import type { Queryable } from './engine';
import { sql } from './sql';

/** Typed messages to the organisation and the positions members report at sign-in. */
export interface NewSupportMessage {
  member: number;
  type: number;
  subtype: number;
  title: string;
  subject: string;
  body: string;
  sender: string;
  person_location: string | null;
  send_copy: boolean;
  now: number;
}

/**
 * Member, type and subtype must exist, or the foreign keys reject the row; type and subtype are
 * checked separately, not as a pair.
 */
const INSERT_MESSAGE = sql(`INSERT INTO support_messages (member_id, type_id, subtype_id, title, subject, body, email_sender, person_location,
    send_copy, created_at)
  VALUES (@member, @type, @subtype, @title, @subject, @body, @sender, @person_location, @send_copy, @now) RETURNING id`);
const INSERT_LOCATION = sql('INSERT INTO location_reports (member_id, location, created_at) VALUES (@member, @location, @now)');

export async function insertSupportMessage(db: Queryable, message: NewSupportMessage): Promise<number> {
  return (await db.get<{ id: number }>(INSERT_MESSAGE, { ...message }))!.id;
}

/**
 * Resolves with the count of inserted rows, not with the new id as for messages.
 */
export function insertLocationReport(db: Queryable, member: number, location: string, now: number): Promise<number> {
  return db.run(INSERT_LOCATION, { member, location, now });
}
