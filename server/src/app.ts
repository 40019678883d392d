import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AdminCommands } from './admin/commands';
import { loadSettings, type Settings } from './config/settings';
import { openDatabase, type Db } from './db/database';
import { demoFiles } from './demo/documents';
import { isEmpty, refreshDemoDates, seedDemo } from './demo/seed';
import { ImageStore, imagesFolderOf } from './files/imageStore';
import { registerStaticFiles } from './files/staticFiles';
import { registerThumbnail } from './files/thumbnail';
import { registerGeocoding } from './geo/geocoding';
import { registerCors } from './http/cors';
import type { Services } from './http/methods';
import { registerMethodRoutes } from './http/routes';
import { methods } from './methods/index';
import { registerSecurityHeaders } from './http/securityHeaders';
import { LoginThrottle } from './security/loginThrottle';
import { configureKdf } from './security/passwords';
import { methodRateLimits, registerRateLimits } from './security/rateLimits';
import { Sealer } from './security/sealing';
import { WindowCounter } from './security/windowCounter';
import { expirePendingRegistrations } from './store/registrations';
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

export interface ServerOptions {
  /** Database file, or ':memory:'. */
  db: string;
  /** The built app served at `/`. */
  distDir?: string;
  /** Where stored pictures live (`<dataDir>/images`); defaults beside the database, or a temporary folder for ':memory:'. */
  dataDir?: string;
  logger?: boolean;
  /** Write the demo data into an empty database (default true). */
  demo?: boolean;
  settings?: Partial<Settings>;
  /** The clock, for tests. */
  now?: () => number;
  /** A shared store for the client-address limits (default: this process's memory). */
  rateLimitStore?: FastifyRateLimitStoreCtor;
}

/** What tests and the admin commands reach on a running service. */
export interface KavoHandle {
  db: Db;
  images: ImageStore;
  settings: Settings;
  admin: AdminCommands;
}

declare module 'fastify' {
  interface FastifyInstance {
    kavo: KavoHandle;
  }
}

function imagesFolder(options: ServerOptions): { folder: string; temporary: boolean } {
  if (!options.dataDir && options.db === ':memory:') return { folder: mkdtempSync(join(tmpdir(), 'kavo-images-')), temporary: true };
  return { folder: imagesFolderOf(options.db, options.dataDir), temporary: false };
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const settings = loadSettings(process.env, options.settings);
  const now = options.now ?? Date.now;
  configureKdf(settings.kdfConcurrency, settings.kdfQueue);
  const db = openDatabase(options.db);
  const { folder, temporary } = imagesFolder(options);
  const images = new ImageStore(folder);

  if (options.demo !== false) {
    if (isEmpty(db)) await seedDemo(db, images, settings, now());
    else refreshDemoDates(db, now());
  }
  for (const picture of expirePendingRegistrations(db, now() - settings.pendingRegistrationTtlMs)) images.remove(picture);

  const app = Fastify({
    logger: options.logger ? { level: 'info' } : false,
    bodyLimit: 256 * 1024,
    // A number counts the trusted hops; Fastify takes it though its types list only the other forms.
    trustProxy: settings.trustProxy as boolean | string,
  });
  const sealer = new Sealer(settings.outboxKey);
  const services: Services = {
    db,
    settings,
    images,
    now,
    throttle: new LoginThrottle({
      failuresBeforeLock: settings.loginFailuresBeforeLock,
      lockMs: settings.loginLockMs,
      maxLockMs: settings.loginLockMaxMs,
    }),
    recoveryLimit: new WindowCounter(settings.recoveryMailsPerLogin, settings.recoveryWindowMs),
    sealer,
  };
  app.decorate('kavo', { db, images, settings, admin: new AdminCommands(db, images, settings, now, sealer) });

  registerSecurityHeaders(app);
  registerCors(app, settings.corsOrigins);
  await registerRateLimits(app, options.rateLimitStore);
  registerMethodRoutes(app, methods, services, methodRateLimits(settings, db, now));
  registerThumbnail(app, images);
  registerGeocoding(app);
  registerStaticFiles(app, options.distDir, demoFiles());

  app.addHook('onClose', async () => {
    db.close();
    if (temporary) rmSync(folder, { recursive: true, force: true });
  });
  return app;
}

export interface StartOptions extends ServerOptions {
  port?: number;
  host?: string;
}

/** Builds and starts the service; port 0 picks a free port. */
export async function startServer(options: StartOptions): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildServer(options);
  const address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  return { app, url: address };
}
