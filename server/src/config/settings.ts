/**
 * Settings of the reference service. Every value has a printed default and can be
 * changed through the environment (or a `.env` file), so no credential lives in a code path.
 */
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export interface SmtpSettings {
  /** `smtp://` or `smtps://` address, or host and port below. */
  url: string;
  host: string;
  port: number;
  /** TLS from the first byte (port 465); otherwise STARTTLS when the server offers it. */
  secure: boolean;
  user: string;
  password: string;
  from: string;
}

export interface WebPushSettings {
  publicKey: string;
  privateKey: string;
  /** `mailto:` or `https:` contact of the sender, handed to the push services. */
  subject: string;
}

/** An S3-compatible object store for the pictures, shared by every instance. */
export interface PicturesS3Settings {
  /** The store's address, e.g. `https://s3.eu-west-1.amazonaws.com` or a MinIO server's; buckets are addressed by path. */
  endpoint: string;
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
}

export interface FcmSettings {
  /** The service-account JSON file of the organisation's Firebase project. */
  serviceAccountFile: string;
  /** Base address of the FCM HTTP v1 API. */
  endpoint: string;
}

export type LogFormat = 'json' | 'pretty';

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
  /** Whom to believe for `X-Forwarded-*`: false, true, a hop count or a list of addresses. */
  trustProxy: boolean | number | string;
  /** The project served (`IdProject` of the app). */
  projectId: number;
  /** A recovered password is valid this long before it expires unused. */
  recoveredPasswordTtlMs: number;
  /** Print the outbox notices on the console. */
  consoleOutbox: boolean;
  /** Largest request body, in bytes (photo uploads have their own, larger limit). */
  bodyLimit: number;
  logLevel: string;
  logFormat: LogFormat;
  /** Mail delivery; null keeps the mails in the outbox for `admin outbox`. */
  smtp: SmtpSettings | null;
  /** How often the outbox is looked at, and how many tries a mail gets. */
  mailPollMs: number;
  mailMaxAttempts: number;
  webPush: WebPushSettings | null;
  fcm: FcmSettings | null;
  /** Pictures in an object store; null keeps them in the data folder. */
  picturesS3: PicturesS3Settings | null;
  /** Production: the demo passwords are never printed. */
  production: boolean;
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
  /** A request with an `Idempotency-Key` still unanswered after this long is taken as abandoned: a retry runs again. */
  idempotencyAbandonedMs: number;
  /** Key (Base64 of 32 bytes) that seals secrets waiting in the outbox; empty = a new key per start. */
  outboxKey: string;
}

type Env = Record<string, string | undefined>;

function numberFrom(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  const value = raw === undefined || raw.trim() === '' ? NaN : Number(raw);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

const text = (env: Env, name: string): string => (env[name] ?? '').trim();

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name).toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  return fallback;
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

function smtpFrom(env: Env): SmtpSettings | null {
  const url = text(env, 'SMTP_URL');
  const host = text(env, 'SMTP_HOST');
  if (!url && !host) return null;
  const secure = flag(env, 'SMTP_SECURE', url.startsWith('smtps:') || text(env, 'SMTP_PORT') === '465');
  return {
    url,
    host,
    port: numberFrom(env, 'SMTP_PORT', secure ? 465 : 587),
    secure,
    user: text(env, 'SMTP_USER'),
    password: env.SMTP_PASSWORD ?? '',
    from: text(env, 'MAIL_FROM') || 'KAVO Taluven <no-reply@localhost>',
  };
}

function webPushFrom(env: Env): WebPushSettings | null {
  const publicKey = text(env, 'VAPID_PUBLIC_KEY');
  const privateKey = text(env, 'VAPID_PRIVATE_KEY');
  if (!publicKey || !privateKey) return null;
  return { publicKey, privateKey, subject: text(env, 'VAPID_SUBJECT') || 'mailto:admin@localhost' };
}

function fcmFrom(env: Env): FcmSettings | null {
  const serviceAccountFile = text(env, 'FCM_SERVICE_ACCOUNT_FILE');
  if (!serviceAccountFile) return null;
  return { serviceAccountFile, endpoint: (text(env, 'FCM_ENDPOINT') || 'https://fcm.googleapis.com').replace(/\/+$/, '') };
}

function picturesS3From(env: Env): PicturesS3Settings | null {
  const endpoint = text(env, 'PICTURES_S3_ENDPOINT').replace(/\/+$/, '');
  if (!endpoint) return null;
  if (!/^https?:\/\/[^/?#]+(\/[^?#]*)?$/i.test(endpoint)) throw new SettingError(`PICTURES_S3_ENDPOINT is an http(s) address, not "${endpoint}"`);
  const missing = ['PICTURES_S3_BUCKET', 'PICTURES_S3_ACCESS_KEY_ID', 'PICTURES_S3_SECRET_ACCESS_KEY'].filter((name) => !text(env, name));
  if (missing.length > 0) throw new SettingError(`PICTURES_S3_ENDPOINT is set: ${missing.join(', ')} must be set too`);
  const bucket = text(env, 'PICTURES_S3_BUCKET');
  if (!/^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/.test(bucket)) throw new SettingError(`PICTURES_S3_BUCKET is a bucket name (a-z, 0-9, dots and dashes), not "${bucket}"`);
  return {
    endpoint,
    bucket,
    region: text(env, 'PICTURES_S3_REGION') || 'us-east-1',
    accessKeyId: text(env, 'PICTURES_S3_ACCESS_KEY_ID'),
    secretAccessKey: text(env, 'PICTURES_S3_SECRET_ACCESS_KEY'),
  };
}

const LOG_LEVELS = ['trace', 'debug', 'info', 'warn', 'error', 'fatal', 'silent'];

function logLevelFrom(env: Env): string {
  const level = text(env, 'LOG_LEVEL').toLowerCase() || 'info';
  if (!LOG_LEVELS.includes(level)) throw new SettingError(`LOG_LEVEL is one of ${LOG_LEVELS.join(', ')}, not "${env.LOG_LEVEL}"`);
  return level;
}

export function loadSettings(env: Env = process.env, overrides: Partial<Settings> = {}): Settings {
  const demoPassword = env.DEMO_PASSWORD || 'Taluven2027';
  const format = text(env, 'LOG_FORMAT');
  return {
    demoPassword,
    demoPendingPassword: env.DEMO_PENDING_PASSWORD || demoPassword,
    demoRefusedPassword: env.DEMO_REFUSED_PASSWORD || demoPassword,
    tokenTtlMs: numberFrom(env, 'TOKEN_TTL_DAYS', 30) * 24 * 3600 * 1000,
    loginFailuresBeforeLock: numberFrom(env, 'LOGIN_FAILURES_BEFORE_LOCK', 5),
    loginLockMs: numberFrom(env, 'LOGIN_LOCK_SECONDS', 30) * 1000,
    loginLockMaxMs: numberFrom(env, 'LOGIN_LOCK_MAX_SECONDS', 15 * 60) * 1000,
    publicOrigin: (env.PUBLIC_ORIGIN ?? '').trim().replace(/\/+$/, ''),
    trustProxy: trustProxyFrom(env.TRUST_PROXY ?? ''),
    projectId: 3,
    recoveredPasswordTtlMs: numberFrom(env, 'RECOVERED_PASSWORD_TTL_HOURS', 72) * 3600 * 1000,
    consoleOutbox: env.NODE_ENV !== 'production',
    bodyLimit: numberFrom(env, 'BODY_LIMIT_KB', 256) * 1024,
    logLevel: logLevelFrom(env),
    logFormat: format === 'pretty' ? 'pretty' : 'json',
    smtp: smtpFrom(env),
    mailPollMs: numberFrom(env, 'MAIL_POLL_SECONDS', 10) * 1000,
    mailMaxAttempts: numberFrom(env, 'MAIL_MAX_ATTEMPTS', 8),
    webPush: webPushFrom(env),
    fcm: fcmFrom(env),
    picturesS3: picturesS3From(env),
    production: env.NODE_ENV === 'production',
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
    idempotencyAbandonedMs: Math.max(1, numberFrom(env, 'IDEMPOTENCY_ABANDONED_MINUTES', 5)) * 60 * 1000,
    outboxKey: env.OUTBOX_KEY ?? '',
    ...overrides,
  };
}

/** Where the service listens and keeps its files: the data folder holds the database and the pictures. */
export interface Placement {
  host: string;
  port: number;
  /** Undefined for an in-memory database without a data folder (pictures go to a temporary folder). */
  dataDir: string | undefined;
  db: string;
}

/**
 * Command-line values first, then the environment (`DATABASE_URL`, then `KAVO_DB`). A database
 * file given without a data folder keeps its pictures beside it; a database server's pictures
 * stay in `data/`.
 */
export function placementFrom(env: Env, given: { host?: string; port?: string; data?: string; db?: string } = {}): Placement {
  const rawPort = given.port ?? (text(env, 'PORT') || '8080');
  const port = Number(rawPort);
  if (!/^\d+$/.test(rawPort) || port > 65535) throw new SettingError(`Not a port: ${rawPort}`);
  const dbGiven = given.db ?? (text(env, 'DATABASE_URL') || text(env, 'KAVO_DB'));
  const dataGiven = given.data ?? text(env, 'DATA_DIR');
  const server = /^postgres(ql)?:\/\//i.test(dbGiven);
  const dataDir = dataGiven ? resolve(dataGiven) : dbGiven === ':memory:' ? undefined : dbGiven && !server ? dirname(resolve(dbGiven)) : resolve('data');
  const db = dbGiven || join(dataDir!, 'kavo.sqlite');
  return { host: given.host ?? (text(env, 'HOST') || '127.0.0.1'), port, dataDir, db };
}

export class SettingError extends Error {}

/** Reads `.env` (or the file named by `ENV_FILE`) into the environment; variables already set win. */
export function loadEnvFile(env: Env = process.env): string | null {
  const file = resolve(text(env, 'ENV_FILE') || '.env');
  if (!existsSync(file)) {
    if (text(env, 'ENV_FILE')) throw new SettingError(`No settings file ${file}`);
    return null;
  }
  process.loadEnvFile(file);
  return file;
}
