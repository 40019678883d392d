import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AdminCommands } from './admin/commands';
import { loadSettings, type Settings } from './config/settings';
import { demoFiles } from './demo/documents';
import { isEmpty, refreshDemoDates, seedDemo } from './demo/seed';
import { imagesFolderOf, type ImageStore } from './files/imageStore';
import { openImageStore } from './files/movePictures';
import { registerStaticFiles } from './files/staticFiles';
import { registerThumbnail } from './files/thumbnail';
import { registerGeocoding } from './geo/geocoding';
import { registerJsonCompression } from './http/compression';
import { registerCors } from './http/cors';
import { createMailDelivery, type MailDelivery } from './mail/delivery';
import { registerHealth } from './ops/health';
import { loggerOptions, registerRequestLog, type LogOptions } from './ops/logging';
import { createPushDispatcher, type PushDispatcher } from './push/dispatcher';
import { registerWebPushKey } from './push/publicKey';
import type { Services } from './http/methods';
import { registerMethodRoutes } from './http/routes';
import { methods } from './methods/index';
import { MemberAnswers } from './http/memberAnswers';
import { AnswerCache } from './http/answerCache';
import { registerSecurityHeaders } from './http/securityHeaders';
import { configureKdf } from './security/passwords';
import { methodRateLimits, registerRateLimits } from './security/rateLimits';
import { Sealer } from './security/sealing';
import { TokenCheck } from './store/accessTokens';
import { CatalogueCache } from './store/catalogueCache';
import { contentVersions } from './store/contentVersions';
import type { Engine } from './store/engine';
import { isUniqueViolation, openEngine, schemaIsCurrent } from './store/open';
import { databaseRateLimitStore } from './store/rateLimitStore';
import { expirePendingRegistrations } from './store/registrations';
import { LoginThrottle, WindowCounter } from './store/signInLimits';
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

export interface ServerOptions {
  /** Database file, ':memory:', or a `postgres://` address. */
  db: string;
  /** The built app served at `/`. */
  distDir?: string;
  /**
   * Where stored pictures live (`<dataDir>/images`); defaults beside a database file, `data/` for a database
   * server, or a temporary folder for ':memory:'.
   */
  dataDir?: string;
  /** Fastify's logger: level and format; false (the default) logs nothing. */
  logger?: LogOptions | false;
  /** Write the demo data into an empty database (default true). */
  demo?: boolean;
  settings?: Partial<Settings>;
  /** Told where the copy taken before migrations went. */
  onMigrationBackup?: (file: string) => void;
  /** The clock, for tests. */
  now?: () => number;
  /** A shared store for the client-address limits (default: this process's memory). */
  rateLimitStore?: FastifyRateLimitStoreCtor;
}

/** What tests and the admin commands reach on a running service. */
export interface KavoHandle {
  db: Engine;
  images: ImageStore;
  settings: Settings;
  admin: AdminCommands;
  push: PushDispatcher;
  /** SMTP delivery of the outbox; null when no mail server is configured. */
  mail: MailDelivery | null;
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
  const db = await openEngine(options.db, { onBackup: options.onMigrationBackup });
  const { folder, temporary } = imagesFolder(options);
  const images = openImageStore(folder, settings.picturesS3);

  if (options.demo !== false) await demoData(db, images, settings, now());
  for (const picture of await expirePendingRegistrations(db, now() - settings.pendingRegistrationTtlMs)) await images.remove(picture);

  const app = Fastify({
    ...loggerOptions(options.logger ?? false),
    bodyLimit: settings.bodyLimit,
    // A hop count is accepted at run time; the type lists only the other forms.
    trustProxy: settings.trustProxy as boolean | string,
    // Behind a trusted proxy the request id it hands on is kept, so both logs tell the same request.
    requestIdHeader: settings.trustProxy ? 'x-request-id' : false,
  });
  const versions = await contentVersions(db);
  const sealer = new Sealer(settings.outboxKey);
  const services: Services = {
    db,
    settings,
    images,
    now,
    throttle: new LoginThrottle(db, 'sign-in', {
      failuresBeforeLock: settings.loginFailuresBeforeLock,
      lockMs: settings.loginLockMs,
      maxLockMs: settings.loginLockMaxMs,
    }),
    recoveryLimit: new WindowCounter(db, 'recovery', settings.recoveryMailsPerLogin, settings.recoveryWindowMs),
    sealer,
    versions,
    answers: new AnswerCache(),
    catalogues: new CatalogueCache(versions),
    tokens: await TokenCheck.open(db),
    ownAnswers: await MemberAnswers.open(db),
  };
  const push = createPushDispatcher(db, settings, app.log, now);
  const mail = createMailDelivery(db, settings, sealer, app.log, now);
  app.decorate('kavo', { db, images, settings, push, mail, admin: new AdminCommands(db, images, settings, push, now, sealer) });

  registerRequestLog(app);
  registerHealth(app, () => schemaIsCurrent(db));
  registerWebPushKey(app, settings);
  registerSecurityHeaders(app);
  registerCors(app, settings.corsOrigins);
  registerJsonCompression(app);
  await registerRateLimits(app, options.rateLimitStore ?? databaseRateLimitStore(db, now));
  registerMethodRoutes(app, methods, services, methodRateLimits(settings, services, now));
  registerThumbnail(app, images);
  registerGeocoding(app);
  registerStaticFiles(app, options.distDir, demoFiles(), images.documents());

  if (mail) app.addHook('onReady', async () => mail.start());
  app.addHook('onClose', async () => {
    await mail?.stop();
    await db.close();
    if (temporary) rmSync(folder, { recursive: true, force: true });
  });
  return app;
}

/** The demo goes into an empty database; in one that has it, its dates move to stay relative to today. */
async function demoData(db: Engine, images: ImageStore, settings: Settings, now: number): Promise<void> {
  try {
    if (await isEmpty(db)) await seedDemo(db, images, settings, now);
    else await refreshDemoDates(db, now);
  } catch (error) {
    // Another instance wrote the demo into the same database at the same moment.
    if (!isUniqueViolation(error)) throw error;
  }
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
