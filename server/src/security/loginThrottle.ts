/**
 * Slows down repeated wrong sign-ins per key (the client's address with the login):
 * after a number of failures the key is locked for a while, the lock doubling with every
 * further failure. While locked, sign-ins are refused without checking the password.
 * Attempts still being checked count towards the limit, so parallel attempts cannot all
 * slip past it. A member signing in from another address has another key and is never slowed.
 */
export interface ThrottleOptions {
  failuresBeforeLock: number;
  lockMs: number;
  maxLockMs: number;
}

interface Entry {
  failures: number;
  inFlight: number;
  lockedUntil: number;
  lastFailure: number;
}

/** How long a client waits when its allowed attempts are all still being checked. */
const BUSY_MS = 1000;

export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly options: ThrottleOptions) {}

  private entry(key: string, now: number): Entry {
    const normalised = key.trim().toLowerCase();
    let entry = this.entries.get(normalised);
    // Failures long past (beyond the longest lock) are forgotten.
    if (!entry || (entry.inFlight === 0 && now - entry.lastFailure > this.options.maxLockMs)) {
      entry = { failures: 0, inFlight: 0, lockedUntil: 0, lastFailure: now };
      this.entries.set(normalised, entry);
      if (this.entries.size > 50000) this.prune(now);
    }
    return entry;
  }

  /** Starts an attempt: 0 when it may be checked, else how many milliseconds to wait. */
  begin(key: string, now: number): number {
    const entry = this.entry(key, now);
    if (entry.lockedUntil > now) return entry.lockedUntil - now;
    // Below the limit, only as many at once as failures remain; after a lock, one at a time.
    const allowed = Math.max(1, this.options.failuresBeforeLock - entry.failures);
    if (entry.inFlight >= allowed) return BUSY_MS;
    entry.inFlight += 1;
    return 0;
  }

  /** Ends an attempt that `begin` let through; null when its password was never checked (the service was busy). */
  end(key: string, success: boolean | null, now: number): void {
    const entry = this.entry(key, now);
    entry.inFlight = Math.max(0, entry.inFlight - 1);
    if (success === null) return;
    if (success) {
      entry.failures = 0;
      entry.lockedUntil = 0;
      return;
    }
    entry.failures += 1;
    entry.lastFailure = now;
    const over = entry.failures - this.options.failuresBeforeLock;
    if (over >= 0) entry.lockedUntil = now + Math.min(this.options.lockMs * 2 ** over, this.options.maxLockMs);
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.inFlight === 0 && entry.lockedUntil <= now && now - entry.lastFailure > this.options.maxLockMs) this.entries.delete(key);
    }
  }
}
