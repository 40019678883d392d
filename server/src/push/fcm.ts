/*
 * Delivers a message to one phone through FCM, authenticating as a Google service account. The
 * constructor reads the key file once; `send` then obtains a bearer token from the cache, from a
 * request already under way, or from a new request carrying a freshly signed assertion. The cached
 * token and the pending promise are the state that concurrent sends share. An HTTP answer to the
 * message becomes an outcome, whereas a network error, a timeout or a refused token request
 * throws, so callers must catch.
 */
import { createSign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FcmSettings } from '../config/settings';
import type { PushChannel, PushMessage, PushOutcome } from './channel';

interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  private_key_id?: string;
  token_uri: string;
}

export class PushSettingError extends Error {}

export function readServiceAccount(file: string): ServiceAccount {
  let value: Partial<ServiceAccount>;
  try {
    value = JSON.parse(readFileSync(file, 'utf8')) as Partial<ServiceAccount>;
  } catch (error) {
    throw new PushSettingError(`FCM_SERVICE_ACCOUNT_FILE ${file} cannot be read as JSON (${(error as Error).message})`);
  }
  // The cast above proves nothing about the file, so the three fields without a default are
  // checked here; a missing, non-string or empty one stops the setup with the field's name.
  for (const key of ['project_id', 'client_email', 'private_key'] as const) {
    if (typeof value[key] !== 'string' || !value[key]) throw new PushSettingError(`FCM_SERVICE_ACCOUNT_FILE ${file} has no ${key}`);
  }
  // The default comes before the spread, so a `token_uri` in the file wins.
  return { token_uri: 'https://oauth2.googleapis.com/token', ...value } as ServiceAccount;
}

const base64url = (data: string | Buffer): string => Buffer.from(data).toString('base64url');

/** The signed assertion a service account trades for an access token (OAuth 2.0 JWT bearer grant). */
export function serviceAccountAssertion(account: ServiceAccount, nowSeconds: number): string {
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT', ...(account.private_key_id ? { kid: account.private_key_id } : {}) }));
  // JWT times are in seconds: issued at 1,700,000,000, the assertion expires at 1,700,003,600. The
  // audience must be the address it is posted to.
  const claims = base64url(
    JSON.stringify({
      iss: account.client_email,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      aud: account.token_uri,
      iat: nowSeconds,
      exp: nowSeconds + 3600,
    }),
  );
  // The signature covers the encoded text itself, so the very same two strings must be signed and
  // sent.
  const signature = createSign('RSA-SHA256').update(`${header}.${claims}`).sign(account.private_key);
  return `${header}.${claims}.${base64url(signature)}`;
}

/** Firebase Cloud Messaging's HTTP v1 API, for the Android and iOS app's registration tokens. */
export class FcmChannel implements PushChannel {
  readonly name = 'fcm';
  private readonly account: ServiceAccount;
  /**
   * `expiresAt` is in milliseconds, on the clock of `now`.
   */
  private token: { value: string; expiresAt: number } | null = null;
  /** The token request under way: the sends that start together wait for one. */
  private pending: Promise<string> | null = null;

  constructor(
    private readonly settings: FcmSettings,
    private readonly now: () => number = Date.now,
    private readonly timeoutMs = 10_000,
  ) {
    this.account = readServiceAccount(settings.serviceAccountFile);
  }

  private accessToken(): Promise<string> {
    // A token is given up a minute early so that it does not expire on the way. One fetched at
    // time 0 for 3600 seconds expires at 3,600,000 ms and is reused only before 3,540,000.
    if (this.token && this.token.expiresAt > this.now() + 60_000) return Promise.resolve(this.token.value);
    // Cleared on success and on failure alike. Sends that waited together share a rejection, but
    // the next one starts a new request instead of meeting the old error again.
    this.pending ??= this.fetchToken().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async fetchToken(): Promise<string> {
    const answer = await fetch(this.account.token_uri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: serviceAccountAssertion(this.account, Math.floor(this.now() / 1000)),
      }),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (!answer.ok) throw new Error(`the FCM token service answered ${answer.status}`);
    const body = (await answer.json()) as { access_token?: string; expires_in?: number };
    if (!body.access_token) throw new Error('the FCM token service gave no access token');
    // The lifetime counts from the arrival of the answer, with an hour assumed if the service
    // names none.
    this.token = { value: body.access_token, expiresAt: this.now() + (body.expires_in ?? 3600) * 1000 };
    return this.token.value;
  }

  async send(address: string, message: PushMessage): Promise<PushOutcome> {
    const token = await this.accessToken();
    const url = `${this.settings.endpoint}/v1/projects/${encodeURIComponent(this.account.project_id)}/messages:send`;
    // FCM takes only strings as `data` values, so id 42 travels as "42"; without an id `data`
    // stays empty.
    const answer = await fetch(url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        message: {
          token: address,
          notification: { title: message.title, body: message.body },
          data: message.notificationId ? { notificationId: String(message.notificationId) } : {},
          android: { notification: { icon: 'badgelogo', color: '#f00017' } },
          apns: { payload: { aps: { sound: 'default' } } },
        },
      }),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (answer.ok) return 'sent';
    // The rejected token is dropped so that the next send fetches another; this message is not
    // repeated and ends as `failed`.
    if (answer.status === 401) this.token = null;
    // FCM answers 404 (UNREGISTERED) for a token whose app was removed or that expired.
    if (answer.status === 404) return 'gone';
    return 'failed';
  }
}
