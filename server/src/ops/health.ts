import type { FastifyInstance } from 'fastify';
import type { Engine } from '../store/engine';
import { schemaIsCurrent } from '../store/open';

/** `/health`: the process answers. `/ready`: the database answers and its schema is up to date. */
export function registerHealth(app: FastifyInstance, db: Engine): void {
  const noStore = { 'Cache-Control': 'no-store' };
  app.get('/health', async (_request, reply) => reply.headers(noStore).send({ status: 'ok' }));
  app.get('/ready', async (request, reply) => {
    try {
      if (!(await schemaIsCurrent(db))) return reply.code(503).headers(noStore).send({ status: 'migrations pending' });
      return reply.headers(noStore).send({ status: 'ready' });
    } catch (error) {
      request.log.warn({ err: error }, 'readiness check failed');
      return reply.code(503).headers(noStore).send({ status: 'database unreachable' });
    }
  });
}
