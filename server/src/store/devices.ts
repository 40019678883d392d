/*
 * Keeps the app installations of members and the addresses push messages are sent to. An
 * installation is inserted or updated when it registers, and is a push target while receive_push
 * is 1 and its regid is not empty. Forgetting an address empties only the regid, so a later
 * registration makes the installation reachable again.
 */
import type { Queryable } from './engine';
import { sql } from './sql';

export interface DeviceRegistration {
  guid: string;
  member: number;
  platform: string;
  application: number;
  project: number;
  regid: string;
  now: number;
}

const OWNED = sql('SELECT guid FROM devices WHERE guid = @guid AND member_id = @member');
/**
 * Matches by guid alone and leaves member_id as it is; ownsDevice is the check that the guid
 * belongs to the member. Registering again also turns push back on after setDevicePush had
 * switched it off.
 */
const UPDATE = sql(`UPDATE devices SET platform = @platform, application_id = @application, project_id = @project, regid = @regid,
  receive_push = 1, updated_at = @now WHERE guid = @guid`);
const INSERT = sql(`INSERT INTO devices (guid, member_id, platform, application_id, project_id, regid, receive_push, created_at, updated_at)
  VALUES (@guid, @member, @platform, @application, @project, @regid, 1, @now, @now)`);
const SET_PUSH = sql('UPDATE devices SET receive_push = @receive, updated_at = @now WHERE guid = @guid AND member_id = @member');

export async function ownsDevice(db: Queryable, guid: string, member: number): Promise<boolean> {
  return (await db.get(OWNED, { guid, member })) !== undefined;
}

export const updateDevice = (db: Queryable, d: DeviceRegistration) => db.run(UPDATE, { ...d });
export const insertDevice = (db: Queryable, d: DeviceRegistration) => db.run(INSERT, { ...d });

/**
 * Resolves with 0 when the guid is unknown or belongs to another member.
 */
export function setDevicePush(db: Queryable, guid: string, member: number, receive: boolean, now: number): Promise<number> {
  return db.run(SET_PUSH, { guid, member, receive, now });
}

export interface PushDevice {
  guid: string;
  member_id: number;
  platform: string;
  regid: string;
}

const PUSH_DEVICES = sql("SELECT guid, member_id, platform, regid FROM devices WHERE member_id IN @members[] AND receive_push = 1 AND regid <> '' ORDER BY member_id, guid");
/**
 * receive_push stays untouched, so the member's own choice survives the loss of the address.
 */
const FORGET_ADDRESS = sql("UPDATE devices SET regid = '', updated_at = @now WHERE guid = @guid");

/** The installations of these members that take push and told us where to reach them. */
export async function pushDevicesOf(db: Queryable, memberIds: readonly number[]): Promise<PushDevice[]> {
  // With no members there is nothing to look up, and no statement is sent with an empty list.
  if (memberIds.length === 0) return [];
  return db.all<PushDevice>(PUSH_DEVICES, { members: [...memberIds] });
}

/** A push service said the registration is gone: forget its address until the installation registers again. */
export async function forgetPushAddress(db: Queryable, guid: string, now: number): Promise<void> {
  await db.run(FORGET_ADDRESS, { guid, now });
}
