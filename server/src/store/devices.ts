import type { Db } from '../db/database';

export interface PushDevice {
  guid: string;
  member_id: number;
  platform: string;
  regid: string;
}

/** The installations of these members that take push and told us where to reach them. */
export function pushDevicesOf(db: Db, memberIds: readonly number[]): PushDevice[] {
  if (memberIds.length === 0) return [];
  const select = db.prepare("SELECT guid, member_id, platform, regid FROM devices WHERE member_id = ? AND receive_push = 1 AND regid <> ''");
  return memberIds.flatMap((id) => select.all(id) as PushDevice[]);
}

/** A push service said the registration is gone: forget its address until the installation registers again. */
export function forgetPushAddress(db: Db, guid: string, now: number): void {
  db.prepare("UPDATE devices SET regid = '', updated_at = ? WHERE guid = ?").run(now, guid);
}
