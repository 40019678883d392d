/** The password hash could not start: too many are running and waiting. The caller answers "busy, retry". */
export class KdfBusyError extends Error {
  readonly retryAfterSeconds = 1;
  constructor() {
    super('The service is busy checking passwords; try again in a moment');
    this.name = 'KdfBusyError';
  }
}

export interface KdfGateStats {
  /** Hashes started since the gate was made. */
  runs: number;
  /** The most that ran at once. */
  peak: number;
  /** Refused with KdfBusyError. */
  refused: number;
}

/**
 * Bounds the slow password hashes. scrypt runs on libuv's small thread pool, which file
 * reads share: left unbounded, a flood of sign-ins queues every static file and method
 * behind it. At most `concurrency` hashes run; `queue` more may wait; the rest are refused
 * at once rather than piling up memory (each hash takes 128 MiB while it runs).
 */
export class KdfGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  readonly stats: KdfGateStats = { runs: 0, peak: 0, refused: 0 };

  constructor(
    private concurrency: number,
    private queue: number,
  ) {}

  configure(concurrency: number, queue: number): void {
    this.concurrency = Math.max(1, concurrency);
    this.queue = Math.max(0, queue);
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.queue) {
        this.stats.refused += 1;
        throw new KdfBusyError();
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    this.running += 1;
    this.stats.runs += 1;
    this.stats.peak = Math.max(this.stats.peak, this.running);
    try {
      return await work();
    } finally {
      this.running -= 1;
      this.waiting.shift()?.();
    }
  }
}
