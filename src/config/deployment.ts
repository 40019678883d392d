/**
 * Deployment settings, read from build-time environment variables (`VITE_*`).
 * Nothing deployment-specific is compiled in: without settings the app talks to
 * the origin that served it, which is how the reference service runs it.
 */
export interface Deployment {
  /** Scheme and host of the organisation's service, without a trailing slash. */
  readonly serviceOrigin: string;
  readonly geocodingUrl: string;
  readonly mapTilesUrl: string;
  readonly mapKey: string;
  readonly pushSenderId: string;
  readonly privacyPolicyUrl: string;
  readonly socialLinksUrl: string;
  readonly candidateName: string;
  /** How long a request to the service may take before it counts as failed (ms). */
  readonly requestTimeoutMs: number;
}

type Env = Record<string, string | boolean | undefined>;

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

function positiveNumber(text: string, fallback: number): number {
  const value = Number(text);
  return text && Number.isFinite(value) && value > 0 ? value : fallback;
}

function pageOrigin(): string {
  const origin = typeof location !== 'undefined' ? location.origin : '';
  // A page opened from a file (a phone's bundled web view) has no usable origin.
  return origin && origin !== 'null' ? origin : '';
}

export function readDeployment(env: Env = import.meta.env as Env): Deployment {
  const text = (name: string): string => {
    const value = env[name];
    return typeof value === 'string' ? value.trim() : '';
  };
  const serviceOrigin = trimSlash(text('VITE_SERVICE_ORIGIN') || pageOrigin());
  return {
    serviceOrigin,
    geocodingUrl: trimSlash(text('VITE_GEOCODING_URL') || serviceOrigin),
    mapTilesUrl: text('VITE_MAP_TILES_URL') || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    mapKey: text('VITE_MAP_KEY'),
    pushSenderId: text('VITE_PUSH_SENDER_ID') || '000000000000',
    privacyPolicyUrl: text('VITE_PRIVACY_POLICY_URL') || `${serviceOrigin}/privacy.html`,
    socialLinksUrl: text('VITE_SOCIAL_LINKS_URL') || `${serviceOrigin}/FILES/Candidato/Config/social.json`,
    candidateName: text('VITE_CANDIDATE_NAME') || 'Dr. Abel Ndala Kiame',
    requestTimeoutMs: positiveNumber(text('VITE_REQUEST_TIMEOUT_MS'), 30_000),
  };
}

/** The address of the organisation's JSON service, where every method's name is appended. */
export function serviceAddress(deployment: Pick<Deployment, 'serviceOrigin'>): string {
  return `${deployment.serviceOrigin}/Service/JsonServices/JsonService.svc/`;
}
