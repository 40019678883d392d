/*
 * Serves a member's notifications and the devices that receive them as push messages. The methods
 * here take the member from `idUser` in the body, not from a `Global` block, and answer in the
 * notifications shape with a code, an object and a data text. Reading and changing notifications
 * work on the member alone, while the push methods also need the GUID of an installation. That
 * GUID comes from `SetDeviceRegistration`, so a client registers first and keeps the value it gets
 * back.
 */
import { randomUUID } from 'node:crypto';
import { defineMethod } from '../http/methods';
import { NotificationResult } from '../http/results';
import { arr, bool, int, nullable, obj, required, str, withDefault } from '../http/validate';
import { insertDevice, ownsDevice, setDevicePush, updateDevice } from '../store/devices';
import { changeNotificationsState, notificationsAnswer, unreadCount } from '../store/notifications';

/**
 * Names the member the request speaks for; the handlers then use `ctx.memberId` and never read
 * `idUser` themselves.
 */
const byIdUser = (body: { idUser: number }): number => body.idUser;
/**
 * The success answer: lists and counts travel in `object`, a device GUID in `data`.
 */
const done = (object: unknown = null, data = '') => ({ code: NotificationResult.SUCCESS, object, data });

/**
 * Fields shared by the notification requests; only `idUser` must be sent.
 */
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
  handle: async (ctx) => done(await notificationsAnswer(ctx.db, ctx.memberId!)),
});

export const getNewNotificationsCount = defineMethod({
  name: 'GenericApps_GetNewNotificationsCount',
  shape: 'notifications',
  body: obj(common),
  member: byIdUser,
  handle: async (ctx) => done(await unreadCount(ctx.db, ctx.memberId!)),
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
  async handle(ctx, body) {
    // The change must finish before the list is read again, so that the answer shows the new
    // states and the client needs no second call.
    await changeNotificationsState(ctx.db, ctx.memberId!, body.notificationsToAlter, body.newState);
    return done(await notificationsAnswer(ctx.db, ctx.memberId!));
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
  async handle(ctx, body) {
    // The preference is kept per device: with a null or empty GUID nothing is written, and the
    // answer is still success.
    if (body.deviceGuid) await setDevicePush(ctx.db, body.deviceGuid, ctx.memberId!, body.userRecivePushNotifications, ctx.now());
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
  async handle(ctx, body) {
    // Built once for both branches below, which add only the GUID, so an update and an insert
    // carry the same fields.
    const registration = {
      member: ctx.memberId!,
      platform: body.platform,
      application: body.applicationId,
      project: body.idProject,
      regid: body.regid,
      now: ctx.now(),
    };
    // Ownership is settled before the update. A GUID held by another member falls through to a new
    // registration instead of overwriting that member's device.
    if (body.deviceGuid && (await ownsDevice(ctx.db, body.deviceGuid, ctx.memberId!))) {
      await updateDevice(ctx.db, { ...registration, guid: body.deviceGuid });
      return { code: NotificationResult.ALREADY_REGISTERED, object: null, data: body.deviceGuid };
    }
    // The GUID the client sent is not reused here; it must keep the one returned.
    const guid = randomUUID();
    await insertDevice(ctx.db, { ...registration, guid });
    return done(null, guid);
  },
});
