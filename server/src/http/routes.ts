import type { RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { KdfBusyError } from '../security/kdfGate';
import { bearerToken } from '../security/tokens';
import { matchedTag } from './compression';
import { IDEMPOTENCY_HEADER, readIdempotencyKey } from './idempotency';
import { badRequestOutcome, wireAnswer, type AnswerShape, type Method, type Services } from './methods';

export const SERVICE_PATH = '/Service/JsonServices/JsonService.svc/';

/** Route settings of a method's route; Fastify keeps its own `method` and `url` there too. */
interface MethodConfig {
  kavoMethod?: string;
  kavoShape?: AnswerShape;
  rateLimit?: RateLimitOptions;
}

/** Per-method options of the client-address limits (`@fastify/rate-limit`), by wire name. */
export type RouteLimits = Record<string, RateLimitOptions>;

function origin(services: Services, request: FastifyRequest): string {
  return services.settings.publicOrigin || `${request.protocol}://${request.host}`;
}

/** Request bodies are JSON whatever their declared type (the app sends JSON; some clients say text/plain). */
function readBody(raw: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof raw !== 'string') return { ok: true, value: raw };
  if (raw.trim() === '') return { ok: true, value: {} };
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false };
  }
}

function sendFailure(reply: FastifyReply, status: number, config: MethodConfig, message: string) {
  if (config.kavoMethod && config.kavoShape) {
    return reply.code(status).send(wireAnswer(config.kavoMethod, config.kavoShape, badRequestOutcome(config.kavoShape, message)));
  }
  return reply.code(status).send({ error: message });
}

export function registerMethodRoutes(app: FastifyInstance, methods: readonly Method[], services: Services, limits: RouteLimits = {}): void {
  // Every body arrives as text and is read as JSON by the method route, whatever its declared type;
  // an empty body counts as none, so the method says which member is missing.
  const asText = (_request: FastifyRequest, body: string | Buffer, done: (error: null, body: string) => void) => done(null, body.toString());
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(['application/json', 'text/plain', '*'], { parseAs: 'string' }, asText);

  for (const method of methods) {
    const config: MethodConfig = { kavoMethod: method.name, kavoShape: method.shape };
    if (limits[method.name]) config.rateLimit = limits[method.name];
    app.post(`${SERVICE_PATH}${method.name}`, { bodyLimit: method.bodyLimit, config }, async (request, reply) => {
      const body = readBody(request.body);
      if (!body.ok) return sendFailure(reply, 400, config, 'The request body is not valid JSON');
      const idempotencyKey = readIdempotencyKey(request.headers[IDEMPOTENCY_HEADER]);
      if (idempotencyKey === 'invalid') return sendFailure(reply, 400, config, 'The Idempotency-Key header is not a usable key');
      const answer = await method.run(
        services,
        {
          token: bearerToken(request.headers.authorization),
          client: request.ip,
          idempotencyKey,
          origin: origin(services, request),
          log: request.log,
        },
        body.value,
      );
      reply.type('application/json; charset=utf-8');
      if (!answer.etag) {
        reply.header('Cache-Control', 'no-store');
        if (answer.retryAfterSeconds !== undefined) reply.code(429).header('Retry-After', String(Math.max(1, answer.retryAfterSeconds)));
        return reply.send(answer.body);
      }
      // The same request gives the same text until content changes: a client may ask again with the tag
      // of the form it holds (plain or compressed), and is told that copy is current.
      reply.header('Cache-Control', 'no-cache').header('ETag', answer.etag);
      const current = matchedTag(request.headers['if-none-match'], answer.etag);
      if (current) return reply.header('ETag', current).code(304).send();
      return reply.send(answer.body);
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const message = request.url.startsWith(SERVICE_PATH) ? 'Unknown method' : 'Not found';
    return reply.code(404).send({ error: message });
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const config = (request.routeOptions?.config ?? {}) as MethodConfig;
    if (error instanceof KdfBusyError) {
      reply.header('Retry-After', String(error.retryAfterSeconds));
      return sendFailure(reply, 503, config, error.message);
    }
    // Over a client-address limit: the limit's own reason, with the Retry-After it set.
    if (error.statusCode === 429) return sendFailure(reply, 429, config, error.message);
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    const message =
      status === 413
        ? 'The request is too large'
        : status === 415
          ? 'The request body type is not supported'
          : status === 400
            ? 'The request body is not valid JSON'
            : status === 500
              ? 'The service could not complete the request'
              : 'The request was refused';
    return sendFailure(reply, status, config, message);
  });
}
