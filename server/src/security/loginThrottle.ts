/**
 * Slows down repeated wrong sign-ins per login: after a number of failures the
 * login is locked for a while, the lock doubling with every further failure.
 * While locked, sign-ins are refused without checking the password.
 */
export interface ThrottleOptions {
  failuresBeforeLock: number;
  lockMs: number;
  maxLockMs: number;
}

interface Entry {
  failures: number;
  lockedUntil: number;
}

export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly options: ThrottleOptions) {}

  private key(login: string): string {
    return login.trim().toLowerCase();
  }

  isLocked(login: string, now: number): boolean {
    const entry = this.entries.get(this.key(login));
    return entry !== undefined && entry.lockedUntil > now;
  }

  recordFailure(login: string, now: number): void {
    const key = this.key(login);
    const entry = this.entries.get(key) ?? { failures: 0, lockedUntil: 0 };
    entry.failures += 1;
    const over = entry.failures - this.options.failuresBeforeLock;
    if (over >= 0) {
      entry.lockedUntil = now + Math.min(this.options.lockMs * 2 ** over, this.options.maxLockMs);
    }
    this.entries.set(key, entry);
    if (this.entries.size > 50000) this.prune(now);
  }

  recordSuccess(login: string): void {
    this.entries.delete(this.key(login));
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) if (entry.lockedUntil <= now) this.entries.delete(key);
  }
}
