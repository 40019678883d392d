/**
 * The HTTP side shared by both gateways: one POST with a JSON body, the parsed answer
 * or a failure. No cache and no retry; every request ends after its time-out.
 */
export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** How long a request may take before it counts as failed, unless configured otherwise. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

export class TransportError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    /** True when the service gave no answer within the time-out. */
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/** Whether a failure came without any answer of the service (no network, time-out, 5xx): worth trying again. */
export function isRetryable(error: unknown): boolean {
  if (!(error instanceof TransportError)) return false;
  return error.status === undefined || error.status >= 500 || error.status === 409 || error.status === 429;
}

export type Answer = Record<string, unknown>;

export interface PostOptions {
  fetch: Fetch;
  /** The access token of the signed-in member, when the service issued one. */
  accessToken: () => string | undefined;
  /** The time-out of each request in ms, read when it starts (a setting). */
  timeoutMs?: () => number;
  /** Told when a request ran out of time, before its caller learns of the failure. */
  onTimeout?: (url: string) => void;
}

/** What one request adds: the client's key of a writing request (`Idempotency-Key`). */
export interface RequestExtras {
  idempotencyKey?: string;
}

/**
 * The access token both gateways send: the one copy in the app, set by the session
 * whenever the stored session changes.
 */
export interface GatewayCredentials {
  accessToken(): string | undefined;
  SetAccessToken(token: string | undefined): void;
}

export function createGatewayCredentials(): GatewayCredentials {
  let token: string | undefined;
  return {
    accessToken: () => token,
    SetAccessToken: (value) => void (token = value),
  };
}

/** The headers of a request to the service: its JSON body, the member's token, the writing request's key. */
export function requestHeaders(token: string | undefined, extras: RequestExtras = {}): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (extras.idempotencyKey) headers['Idempotency-Key'] = extras.idempotencyKey;
  return headers;
}

export async function postJson(url: string, body: string, options: PostOptions, extras: RequestExtras = {}): Promise<Answer> {
  const headers = requestHeaders(options.accessToken(), extras);
  const abort = new AbortController();
  const exchange = async (): Promise<Answer> => {
    let response: Response;
    try {
      response = await options.fetch(url, { method: 'POST', headers, body, signal: abort.signal });
    } catch (error) {
      throw new TransportError(error instanceof Error ? error.message : 'network failure');
    }
    if (!response.ok) throw new TransportError(`status ${response.status}`, response.status);
    let parsed: unknown;
    try {
      parsed = await response.json();
    } catch {
      throw new TransportError('answer is not JSON', response.status);
    }
    return checkObject(parsed, response.status);
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race also ends a request whose transport ignores the abort.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      options.onTimeout?.(url);
      reject(new TransportError('no answer within the time-out', undefined, true));
    }, options.timeoutMs?.() ?? DEFAULT_REQUEST_TIMEOUT_MS);
  });
  try {
    return await Promise.race([exchange(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function checkObject(parsed: unknown, status: number): Answer {
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new TransportError('answer is not a JSON object', status);
  }
  return parsed as Answer;
}

/** Result codes of the main service. */
export const ResultOperation = Object.freeze({
  ERROR: 0,
  INVALID_TOKEN: 1,
  SUCCESS: 2,
  NODATA: 3,
  NONEWDATA: 4,
  DUPLICATEDDATA: 5,
  PENDING: 6,
  DENIED: 7,
} as const);

export interface ResultRecord {
  ResultOperation?: number;
  ResultObject?: unknown;
}

/** The `<method>Result` member of a main-service answer, when it is a record. */
export function readResult(answer: Answer | undefined, wireMethod: string): ResultRecord | undefined {
  const member = answer?.[`${wireMethod}Result`];
  return member && typeof member === 'object' && !Array.isArray(member) ? (member as ResultRecord) : undefined;
}

export interface NotificationsResult {
  Object?: unknown;
  Data?: string;
  ResultEnum?: number;
}

export function readNotificationsResult(answer: Answer | undefined, wireMethod: string): NotificationsResult | undefined {
  const member = answer?.[`${wireMethod}Result`];
  return member && typeof member === 'object' && !Array.isArray(member) ? (member as NotificationsResult) : undefined;
}
