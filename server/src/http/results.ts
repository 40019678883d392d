/** Result codes of the main service (`ResultOperation`). */
export const ResultOperation = {
  ERROR: 0,
  INVALID_TOKEN: 1,
  SUCCESS: 2,
  NODATA: 3,
  NONEWDATA: 4,
  DUPLICATEDDATA: 5,
  PENDING: 6,
  DENIED: 7,
} as const;

/**
 * Result codes of the notification methods (`ResultEnum`). The app only tells 2
 * (an installation that is already registered) from the rest.
 */
export const NotificationResult = {
  ERROR: 0,
  SUCCESS: 1,
  ALREADY_REGISTERED: 2,
  INVALID_TOKEN: 3,
  INVALID_DATA: 4,
} as const;

/** What a method handler decides; the dispatcher turns it into the wire shape. */
export interface Outcome {
  code: number;
  object?: unknown;
  /** Only the notification methods: the `Data` text. */
  data?: string;
  /** A short reason, sent with failures as `ResultMessage`. */
  message?: string;
  /** Over a limit: answered with status 429 and this `Retry-After`. */
  retryAfterSeconds?: number;
}

export const ok = (object: unknown = null): Outcome => ({ code: ResultOperation.SUCCESS, object });
export const failure = (message: string, code: number = ResultOperation.ERROR): Outcome => ({ code, object: null, message });
