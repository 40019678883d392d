import type { FastifyInstance } from 'fastify';

/**
 * Cross-origin access only for the origins of the `CORS_ORIGINS` setting (a development
 * server of the app, another host of the organisation). By default none: the app is served
 * by this service, from its own origin, and needs no cross-origin access. `null` never passes.
 */
export function registerCors(app: FastifyInstance, allowed: readonly string[]): void {
  const origins = new Set(allowed);
  // A hook with a callback rather than an async one: no promise on every request.
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (!origin) return done();
    reply.header('Vary', 'Origin');
    if (!origins.has(origin)) return done();
    reply.header('Access-Control-Allow-Origin', origin);
    if (request.method !== 'OPTIONS') return done();
    reply
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Idempotency-Key')
      .header('Access-Control-Max-Age', '600')
      .code(204)
      .send();
  });
}
