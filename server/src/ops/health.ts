import type { FastifyInstance } from 'fastify';

/**
 * `/health`: the process answers. `/ready`: the database answers and its schema is up to
 * date, as `isReady` finds (false, or a failure, answer 503).
 */
export function registerHealth(app: FastifyInstance, isReady: () => boolean | Promise<boolean>): void {
  const noStore = { 'Cache-Control': 'no-store' };
  app.get('/health', async (_request, reply) => reply.headers(noStore).send({ status: 'ok' }));
  app.get('/ready', async (request, reply) => {
    try {
      if (!(await isReady())) return reply.code(503).headers(noStore).send({ status: 'migrations pending' });
      return reply.headers(noStore).send({ status: 'ready' });
    } catch (error) {
      request.log.warn({ err: error }, 'readiness check failed');
      return reply.code(503).headers(noStore).send({ status: 'database unreachable' });
    }
  });
}
