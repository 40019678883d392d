/**
 * Counts events per key in fixed windows: at most `max` per window, and the window
 * starts at the first event, so further attempts never extend it (no lock that a
 * stranger can keep closed by asking again and again).
 */
export class WindowCounter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one event; says whether it was within the limit and, if not, when the window ends. */
  take(key: string, now: number): { allowed: true } | { allowed: false; retryAfterMs: number } {
    const normalised = key.trim().toLowerCase();
    let window = this.windows.get(normalised);
    if (!window || now - window.start >= this.windowMs) {
      window = { start: now, count: 0 };
      this.windows.set(normalised, window);
      if (this.windows.size > 50_000) this.prune(now);
    }
    if (window.count >= this.max) return { allowed: false, retryAfterMs: window.start + this.windowMs - now };
    window.count += 1;
    return { allowed: true };
  }

  private prune(now: number): void {
    for (const [key, window] of this.windows) if (now - window.start >= this.windowMs) this.windows.delete(key);
  }
}
