import rateLimit, { type FastifyRateLimitStoreCtor, type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Settings } from '../config/settings';
import type { Services } from '../http/methods';
import type { RouteLimits } from '../http/routes';
import { silentReloginMember } from './silentRelogin';
import { bearerToken } from './tokens';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * The client-address limits of the methods that come before a session. Counts live in the
 * store given: the database's by default, so that several instances behind one proxy count
 * together.
 */
export async function registerRateLimits(app: FastifyInstance, store: FastifyRateLimitStoreCtor): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    store,
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error(`Too many requests from this address; try again in ${context.after}`), { statusCode: context.statusCode }),
  });
}

/** The login named in a sign-in body, read without trusting it (the route parses the body later). */
function loginOf(request: FastifyRequest): string {
  try {
    const body = typeof request.body === 'string' ? (JSON.parse(request.body) as { userInfo?: { Login?: unknown } }) : undefined;
    return typeof body?.userInfo?.Login === 'string' ? body.userInfo.Login : '';
  } catch {
    return '';
  }
}

export function methodRateLimits(settings: Settings, services: Pick<Services, 'db' | 'tokens'>, now: () => number): RouteLimits {
  const limit = (max: number, timeWindow: number, extra: Partial<RateLimitOptions> = {}): RateLimitOptions => ({ max, timeWindow, ...extra });
  return {
    // A silent re-login with the member's own valid token is never counted: many members
    // behind one carrier address all come back at once after a push.
    AutenticaUtilizador: limit(settings.rateLimitSignInPerMinute, MINUTE, {
      hook: 'preHandler',
      allowList: async (request) => (await silentReloginMember(services, bearerToken(request.headers.authorization), loginOf(request), now())) !== undefined,
    }),
    RecuperaPassword: limit(settings.rateLimitRecoveryPerHour, HOUR),
    RegistaUtilizador: limit(settings.rateLimitRegistrationPerHour, HOUR),
  };
}
