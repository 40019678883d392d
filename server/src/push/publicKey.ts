import type { FastifyInstance } from 'fastify';
import type { Settings } from '../config/settings';

export const WEB_PUSH_KEY_PATH = '/Service/WebPush/PublicKey';

/** The VAPID public key with which the installed web app subscribes; 404 while Web Push is not configured. */
export function registerWebPushKey(app: FastifyInstance, settings: Settings): void {
  app.get(WEB_PUSH_KEY_PATH, async (_request, reply) => {
    reply.header('Cache-Control', 'no-cache');
    if (!settings.webPush) return reply.code(404).send({ error: 'Web Push is not configured' });
    return reply.send({ publicKey: settings.webPush.publicKey });
  });
}
