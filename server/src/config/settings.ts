/**
 * Settings of the reference service. Every value has a printed default and can be
 * changed through the environment, so no credential lives in a code path.
 */
export interface Settings {
  /** Passwords of the three demo accounts (approved, pending, refused). */
  demoPassword: string;
  demoPendingPassword: string;
  demoRefusedPassword: string;
  /** How long an access token stays valid after sign-in. */
  tokenTtlMs: number;
  /** Wrong sign-ins per login before the login is slowed down. */
  loginFailuresBeforeLock: number;
  /** First lock after the allowed failures; doubles with each further failure. */
  loginLockMs: number;
  loginLockMaxMs: number;
  /** Scheme and host used in image addresses handed to the app; empty = the request's own. */
  publicOrigin: string;
  /** The project served (`IdProject` of the app). */
  projectId: number;
  /** A recovered password is valid this long before it expires unused. */
  recoveredPasswordTtlMs: number;
  /** Print the outbox notices on the console. */
  consoleOutbox: boolean;
}

type Env = Record<string, string | undefined>;

function numberFrom(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  const value = raw === undefined || raw.trim() === '' ? NaN : Number(raw);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

export function loadSettings(env: Env = process.env, overrides: Partial<Settings> = {}): Settings {
  const demoPassword = env.DEMO_PASSWORD || 'Taluven2027';
  return {
    demoPassword,
    demoPendingPassword: env.DEMO_PENDING_PASSWORD || demoPassword,
    demoRefusedPassword: env.DEMO_REFUSED_PASSWORD || demoPassword,
    tokenTtlMs: numberFrom(env, 'TOKEN_TTL_DAYS', 30) * 24 * 3600 * 1000,
    loginFailuresBeforeLock: numberFrom(env, 'LOGIN_FAILURES_BEFORE_LOCK', 5),
    loginLockMs: numberFrom(env, 'LOGIN_LOCK_SECONDS', 30) * 1000,
    loginLockMaxMs: numberFrom(env, 'LOGIN_LOCK_MAX_SECONDS', 15 * 60) * 1000,
    publicOrigin: (env.PUBLIC_ORIGIN ?? '').replace(/\/+$/, ''),
    projectId: 3,
    recoveredPasswordTtlMs: numberFrom(env, 'RECOVERED_PASSWORD_TTL_HOURS', 72) * 3600 * 1000,
    consoleOutbox: env.NODE_ENV !== 'production',
    ...overrides,
  };
}
