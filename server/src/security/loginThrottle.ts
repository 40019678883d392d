/**
 * Slows down repeated wrong sign-ins per key (the client's address with the login):
 * after a number of failures the key is locked for a while, the lock doubling with every
 * further failure. While locked, sign-ins are refused without checking the password.
 * A member signing in from another address has another key and is never slowed.
 */
export interface ThrottleOptions {
  failuresBeforeLock: number;
  lockMs: number;
  maxLockMs: number;
}

interface Entry {
  failures: number;
  lockedUntil: number;
  lastFailure: number;
}

export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly options: ThrottleOptions) {}

  private key(key: string): string {
    return key.trim().toLowerCase();
  }

  /** How long the key stays locked, 0 when it is not. */
  lockedFor(key: string, now: number): number {
    const entry = this.entries.get(this.key(key));
    return entry && entry.lockedUntil > now ? entry.lockedUntil - now : 0;
  }

  recordFailure(key: string, now: number): void {
    const normalised = this.key(key);
    let entry = this.entries.get(normalised);
    // Failures long past (beyond the longest lock) are forgotten.
    if (!entry || now - entry.lastFailure > this.options.maxLockMs) entry = { failures: 0, lockedUntil: 0, lastFailure: now };
    entry.failures += 1;
    entry.lastFailure = now;
    const over = entry.failures - this.options.failuresBeforeLock;
    if (over >= 0) {
      entry.lockedUntil = now + Math.min(this.options.lockMs * 2 ** over, this.options.maxLockMs);
    }
    this.entries.set(normalised, entry);
    if (this.entries.size > 50000) this.prune(now);
  }

  recordSuccess(key: string): void {
    this.entries.delete(this.key(key));
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) if (entry.lockedUntil <= now && now - entry.lastFailure > this.options.maxLockMs) this.entries.delete(key);
  }
}
