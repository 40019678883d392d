import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { KdfGate } from './kdfGate';

/**
 * Passwords are stored as scrypt of the digest that the app sends (never the
 * digest itself), with a 16-byte salt: `scrypt$<logN>$<r>$<p>$<salt>$<hash>`.
 */
const DEFAULT_LOG_N = 17;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/**
 * The cost of new hashes: `PASSWORD_HASH_LOG_N` (1 to 17), else 17. Only test runs lower it, to
 * keep sign-ins fast; stored hashes carry their own cost, so a change never locks anyone out.
 */
export function hashCostFrom(env: Record<string, string | undefined>): number {
  const value = Number(env.PASSWORD_HASH_LOG_N);
  return Number.isInteger(value) && value >= 1 && value <= DEFAULT_LOG_N ? value : DEFAULT_LOG_N;
}

const LOG_N = hashCostFrom(process.env);

/**
 * One gate for the process, as the thread pool it protects is one per process;
 * the service sets its bounds at start (`configureKdf`).
 */
const gate = new KdfGate(2, 32);

export function configureKdf(concurrency: number, queue: number): void {
  gate.configure(concurrency, queue);
}

export function kdfStats(): Readonly<KdfGate['stats']> {
  return gate.stats;
}

function derive(secret: string, salt: Buffer, logN: number, r: number, p: number): Promise<Buffer> {
  const options: ScryptOptions = { N: 2 ** logN, r, p, maxmem: 256 * 1024 * 1024 };
  return gate.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(secret, salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(secret, salt, LOG_N, R, P);
  return ['scrypt', LOG_N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

/** A stored value that no secret matches: accounts without a usable password. */
export const NO_PASSWORD = '!';

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // Spend the same time as a real check, so unknown accounts cannot be told apart.
    await derive(secret, randomBytes(16), LOG_N, R, P);
    return false;
  }
  const [, logN, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(secret, Buffer.from(salt, 'base64'), Number(logN), Number(r), Number(p));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** The form in which the app sends a password: MD5 as 32 hexadecimal digits. */
export function isPasswordDigest(value: string): boolean {
  return /^[0-9a-f]{32}$/i.test(value);
}

/** The digest the app would send for a password, for passwords the service makes itself. */
export function passwordDigest(password: string): string {
  return createHash('md5').update(password, 'utf8').digest('hex');
}

/**
 * Generated passwords are long random texts, so a fast hash is enough to keep
 * them from being read at rest, and checking one costs no slow hash: a sign-in does the
 * same work whether or not a recovery is pending.
 */
export function fastSecretHash(secret: string): string {
  return `sha256$${createHash('sha256').update(secret, 'utf8').digest('hex')}`;
}

export function matchesFastHash(secret: string, stored: string | null): boolean {
  const expected = Buffer.from(stored ?? fastSecretHash(''), 'utf8');
  const actual = Buffer.from(fastSecretHash(secret), 'utf8');
  return stored !== null && expected.length === actual.length && timingSafeEqual(expected, actual);
}
