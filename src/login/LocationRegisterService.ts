/** Reports the member's position to the service once signed in. */
export interface LocationRegisterService {
  Register(): Promise<void>;
}

/** Until location reporting is built, registering does nothing. */
export function createInactiveLocationRegister(): LocationRegisterService {
  return { Register: async () => undefined };
}
