/*
 * Sends the notification requests through postJson, each as a JSON object built in the order its
 * members are written. That order reaches the wire, so it differs between methods on purpose of
 * the tests and must not be evened out.
 */
import { postJson, type Answer, type PostOptions } from './gateway';

/** The notification methods: no `Global`, the project and application ids in every body. */
export interface WebserviceNotifications {
  SetDeviceRegistration(platform: string, regid: string, deviceGuid: string, idUser: number): Promise<Answer>;
  GenericAppsGetNotifications(idUser: number): Promise<Answer>;
  GenericAppsAlterNotificationsStateSimple(idUser: number, notificationsToAlter: number[], newState: number): Promise<Answer>;
  GenericAppsGetNewNotificationsCount(idUser: number): Promise<Answer>;
  GenericAppsSetUserPreferenceForReceivePushNotifications(
    idUser: number,
    userRecivePushNotifications: boolean,
    deviceGuid: string | null,
  ): Promise<Answer>;
}

export function createWebserviceNotifications(deps: {
  baseUrl: string;
  /**
   * Called for every request, so a changed project id takes effect at the next call, whereas
   * idApplication is read once at creation.
   */
  idProject: () => number;
  idApplication: number;
  post: PostOptions;
}): WebserviceNotifications {
  // JSON.stringify keeps insertion order for these names and writes a null deviceGuid as null.
  const call = (wireMethod: string, body: Record<string, unknown>) =>
    postJson(deps.baseUrl + wireMethod, JSON.stringify(body), deps.post);
  const app = deps.idApplication;
  return {
    // This method alone names the application id `applicationId`; the others send `idApplication`.
    SetDeviceRegistration: (platform, regid, deviceGuid, idUser) =>
      call('SetDeviceRegistration', { platform, applicationId: app, regid, deviceGuid, idUser, idProject: deps.idProject() }),
    GenericAppsGetNotifications: (idUser) =>
      call('GenericApps_GetNotifications', { idUser, idApplication: app, idProject: deps.idProject() }),
    GenericAppsAlterNotificationsStateSimple: (idUser, notificationsToAlter, newState) =>
      call('GenericApps_AlterNotificationsStateSimple', {
        idUser,
        idApplication: app,
        idProject: deps.idProject(),
        notificationsToAlter,
        newState,
      }),
    GenericAppsGetNewNotificationsCount: (idUser) =>
      call('GenericApps_GetNewNotificationsCount', { idUser, idProject: deps.idProject(), idApplication: app }),
    // The wire method and its member are both spelt "Recive"; correcting either would change the
    // request.
    GenericAppsSetUserPreferenceForReceivePushNotifications: (idUser, userRecivePushNotifications, deviceGuid) =>
      call('GenericApps_SetUserPreferenceForRecivePushNotifications', {
        idApplication: app,
        idUser,
        idProject: deps.idProject(),
        userRecivePushNotifications,
        deviceGuid,
      }),
  };
}
