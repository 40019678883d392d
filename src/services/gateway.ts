/**
 * The HTTP side shared by both gateways: one POST with a JSON body, the parsed answer
 * or a failure. No cache, no retry, no time-out of its own.
 */
export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export class TransportError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export type Answer = Record<string, unknown>;

export interface PostOptions {
  fetch: Fetch;
  /** The access token of the signed-in member, when the service issued one. */
  accessToken: () => string | undefined;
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

export async function postJson(url: string, body: string, options: PostOptions): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = options.accessToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  let response: Response;
  try {
    response = await options.fetch(url, { method: 'POST', headers, body });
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
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new TransportError('answer is not a JSON object', response.status);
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
