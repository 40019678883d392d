import { parseArgs } from 'node:util';
import { startServer } from './app';
import { DEMO_LOGINS } from './demo/seed';
import { loadSettings } from './config/settings';

/** `npm run serve -- [--port 8080] [--host 0.0.0.0] [--db data/kavo.sqlite] [--dist dist] [--data data] [--no-demo] [--quiet]` */
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    db: { type: 'string' },
    dist: { type: 'string' },
    data: { type: 'string' },
    'no-demo': { type: 'boolean' },
    quiet: { type: 'boolean' },
  },
});

const port = Number(values.port ?? process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port ?? process.env.PORT}`);
  process.exit(2);
}

const { app, url } = await startServer({
  port,
  host: values.host ?? process.env.HOST ?? '0.0.0.0',
  db: values.db ?? process.env.KAVO_DB ?? 'data/kavo.sqlite',
  distDir: values.dist ?? 'dist',
  dataDir: values.data,
  demo: !values['no-demo'],
  logger: !values.quiet && process.env.NODE_ENV === 'production',
});

const settings = loadSettings();
const shown = url.replace('0.0.0.0', 'localhost');
console.log(`KAVO Taluven reference service listening on ${shown}`);
if (settings.production) {
  // Never a password in a production log: the settings say where they come from.
  console.log(`Demo logins: ${Object.values(DEMO_LOGINS).join(', ')} (passwords: the DEMO_PASSWORD settings)`);
} else {
  console.log('Demo logins (passwords are settings: DEMO_PASSWORD, DEMO_PENDING_PASSWORD, DEMO_REFUSED_PASSWORD):');
  console.log(`  approved  ${DEMO_LOGINS.approved}  ${settings.demoPassword}`);
  console.log(`  pending   ${DEMO_LOGINS.pending}  ${settings.demoPendingPassword}`);
  console.log(`  refused   ${DEMO_LOGINS.refused}  ${settings.demoRefusedPassword}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
