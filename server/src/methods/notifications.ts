import { randomUUID } from 'node:crypto';
import { defineMethod } from '../http/methods';
import { NotificationResult } from '../http/results';
import { arr, bool, int, nullable, obj, required, str, withDefault } from '../http/validate';
import { changeNotificationsState, notificationsAnswer, unreadCount } from '../store/notifications';

const byIdUser = (body: { idUser: number }): number => body.idUser;
const done = (object: unknown = null, data = '') => ({ code: NotificationResult.SUCCESS, object, data });

const common = {
  idUser: required(int()),
  idApplication: withDefault(int(), 0),
  idProject: withDefault(int(), 3),
};

export const getNotifications = defineMethod({
  name: 'GenericApps_GetNotifications',
  shape: 'notifications',
  body: obj(common),
  member: byIdUser,
  handle: (ctx) => done(notificationsAnswer(ctx.db, ctx.memberId!)),
});

export const getNewNotificationsCount = defineMethod({
  name: 'GenericApps_GetNewNotificationsCount',
  shape: 'notifications',
  body: obj(common),
  member: byIdUser,
  handle: (ctx) => done(unreadCount(ctx.db, ctx.memberId!)),
});

export const alterNotificationsStateSimple = defineMethod({
  name: 'GenericApps_AlterNotificationsStateSimple',
  shape: 'notifications',
  body: obj({
    ...common,
    notificationsToAlter: required(arr(int({ min: 1 }), { max: 1000 })),
    newState: required(int({ min: 2, max: 5 })),
  }),
  member: byIdUser,
  handle(ctx, body) {
    changeNotificationsState(ctx.db, ctx.memberId!, body.notificationsToAlter, body.newState);
    return done(notificationsAnswer(ctx.db, ctx.memberId!));
  },
});

export const setUserPreferenceForRecivePushNotifications = defineMethod({
  name: 'GenericApps_SetUserPreferenceForRecivePushNotifications',
  shape: 'notifications',
  body: obj({
    ...common,
    userRecivePushNotifications: required(bool()),
    deviceGuid: nullable(str({ max: 100 })),
  }),
  member: byIdUser,
  handle(ctx, body) {
    if (body.deviceGuid) {
      ctx.db
        .prepare('UPDATE devices SET receive_push = ?, updated_at = ? WHERE guid = ? AND member_id = ?')
        .run(body.userRecivePushNotifications ? 1 : 0, ctx.now(), body.deviceGuid, ctx.memberId);
    }
    return done();
  },
});

/**
 * Registers an installation for push. A new installation (or a GUID this member does
 * not own) gets a new GUID in `Data`; a known one is confirmed with `ResultEnum` 2.
 */
export const setDeviceRegistration = defineMethod({
  name: 'SetDeviceRegistration',
  shape: 'notifications',
  body: obj({
    platform: withDefault(str({ max: 50, trim: true }), ''),
    applicationId: withDefault(int(), 0),
    regid: withDefault(str({ max: 4096 }), ''),
    deviceGuid: withDefault(str({ max: 100, trim: true }), ''),
    idUser: required(int()),
    idProject: withDefault(int(), 3),
  }),
  member: byIdUser,
  handle(ctx, body) {
    const now = ctx.now();
    const known = body.deviceGuid
      ? (ctx.db.prepare('SELECT guid FROM devices WHERE guid = ? AND member_id = ?').get(body.deviceGuid, ctx.memberId) as { guid: string } | undefined)
      : undefined;
    if (known) {
      ctx.db
        .prepare('UPDATE devices SET platform = ?, application_id = ?, project_id = ?, regid = ?, receive_push = 1, updated_at = ? WHERE guid = ?')
        .run(body.platform, body.applicationId, body.idProject, body.regid, now, known.guid);
      return { code: NotificationResult.ALREADY_REGISTERED, object: null, data: known.guid };
    }
    const guid = randomUUID();
    ctx.db
      .prepare(
        `INSERT INTO devices (guid, member_id, platform, application_id, project_id, regid, receive_push, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)`,
      )
      .run(guid, ctx.memberId, body.platform, body.applicationId, body.idProject, body.regid, now, now);
    return done(null, guid);
  },
});
