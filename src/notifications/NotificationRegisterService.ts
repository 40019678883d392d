/** Push registration of this installation. */
export interface NotificationRegisterService {
  Register(): Promise<void>;
  Unregister(): Promise<void>;
}

/** Until push registration is wired to the push port, registering does nothing. */
export function createInactiveNotificationRegister(): NotificationRegisterService {
  return { Register: async () => undefined, Unregister: async () => undefined };
}
