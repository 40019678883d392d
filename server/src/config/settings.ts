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
  /** Production: the demo passwords are never printed. */
  production: boolean;
  /** Whom to believe for `X-Forwarded-*`: false, true, a hop count or a list of addresses. */
  trustProxy: boolean | number | string;
  /** Origins allowed to call the service from another origin; empty = the app's own origin only. */
  corsOrigins: string[];
  /** Requests per client address and time window on the methods that come before a session. */
  rateLimitSignInPerMinute: number;
  rateLimitRecoveryPerHour: number;
  rateLimitRegistrationPerHour: number;
  /** Password hashes run at once, and how many may wait; beyond that a sign-in is answered "busy, retry". */
  kdfConcurrency: number;
  kdfQueue: number;
  /** Recovery mails per login and window; the window is fixed, so further requests never extend it. */
  recoveryMailsPerLogin: number;
  recoveryWindowMs: number;
  /** Copies of reports and messages mailed to one member per day. */
  mailCopiesPerMemberPerDay: number;
  /** Live access tokens per member; signing in beyond that ends the oldest. */
  sessionsPerMember: number;
  /** Pending registrations are deleted, with their pictures, after this long. */
  pendingRegistrationTtlMs: number;
  /** A picture sent with a registration (before approval) may be at most this large. */
  registrationPictureBytes: number;
  /** Key (Base64 of 32 bytes) that seals secrets waiting in the outbox; empty = a new key per start. */
  outboxKey: string;
}

type Env = Record<string, string | undefined>;

function numberFrom(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  const value = raw === undefined || raw.trim() === '' ? NaN : Number(raw);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

function listFrom(raw: string | undefined): string[] {
  return (raw ?? '').split(',').map((entry) => entry.trim().replace(/\/+$/, '')).filter(Boolean);
}

/** `TRUST_PROXY`: true/false, a number of hops, or addresses and subnets separated by commas. */
export function trustProxyFrom(raw: string): boolean | number | string {
  const value = raw.trim().toLowerCase();
  if (value === '' || ['0', 'false', 'no', 'off'].includes(value)) return false;
  if (['true', 'yes', 'on'].includes(value)) return true;
  if (/^\d+$/.test(value)) return Number(value);
  return raw.trim();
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
    production: env.NODE_ENV === 'production',
    trustProxy: trustProxyFrom(env.TRUST_PROXY ?? ''),
    corsOrigins: listFrom(env.CORS_ORIGINS),
    rateLimitSignInPerMinute: numberFrom(env, 'RATE_LIMIT_SIGNIN_PER_MINUTE', 30),
    rateLimitRecoveryPerHour: numberFrom(env, 'RATE_LIMIT_RECOVERY_PER_HOUR', 10),
    rateLimitRegistrationPerHour: numberFrom(env, 'RATE_LIMIT_REGISTRATION_PER_HOUR', 10),
    kdfConcurrency: Math.max(1, numberFrom(env, 'KDF_CONCURRENCY', 2)),
    kdfQueue: numberFrom(env, 'KDF_QUEUE', 32),
    recoveryMailsPerLogin: numberFrom(env, 'RECOVERY_MAILS_PER_LOGIN', 3),
    recoveryWindowMs: numberFrom(env, 'RECOVERY_WINDOW_MINUTES', 60) * 60 * 1000,
    mailCopiesPerMemberPerDay: numberFrom(env, 'MAIL_COPIES_PER_MEMBER_PER_DAY', 20),
    sessionsPerMember: Math.max(1, numberFrom(env, 'SESSIONS_PER_MEMBER', 10)),
    pendingRegistrationTtlMs: numberFrom(env, 'PENDING_REGISTRATION_DAYS', 30) * 24 * 3600 * 1000,
    registrationPictureBytes: numberFrom(env, 'REGISTRATION_PICTURE_KB', 256) * 1024,
    outboxKey: env.OUTBOX_KEY ?? '',
    ...overrides,
  };
}
