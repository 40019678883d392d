/*
 * Starts the HTTP service from the command line. Options, the environment file and the settings
 * are read in that order, `startServer` brings the service up, and the console then gets its
 * address and any login or set-up hints. Signal handlers come last and close the app before the
 * process ends. Failures inside the `try` meet in one `catch`, which prints a recognised cause as
 * a single message and rethrows the rest.
 */
import { parseArgs } from 'node:util';
import { startServer } from './app';
import { loadEnvFile, loadSettings, placementFrom, SettingError, type Placement } from './config/settings';
import { DEMO_LOGINS, isEmpty } from './demo/seed';
import { describeStartError } from './ops/startErrors';
import { PushSettingError } from './push/fcm';
import { baseDataCounts } from './store/baseData';

/**
 * `npm run serve -- [--port 8080] [--host 127.0.0.1] [--data data] [--db <file>] [--dist dist] [--demo] [--pretty] [--quiet]`
 * Without `--demo` nothing is written but the schema: a new deployment runs `admin init`.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    db: { type: 'string' },
    dist: { type: 'string' },
    data: { type: 'string' },
    demo: { type: 'boolean' },
    // Kept for scripts written when the demo was the default.
    'no-demo': { type: 'boolean' },
    pretty: { type: 'boolean' },
    quiet: { type: 'boolean' },
  },
});

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/**
 * Declared outside the `try` so the `catch` can read it; still undefined when the failure came
 * before the placement was known.
 */
let place: Placement | undefined;
try {
  // Must run before `placementFrom`, which is given `process.env`.
  loadEnvFile();
  place = placementFrom(process.env, values);
  const settings = loadSettings();
  // `--no-demo` wins when both flags are given.
  const demo = values.demo === true && !values['no-demo'];
  const { app, url } = await startServer({
    port: place.port,
    host: place.host,
    db: place.db,
    dataDir: place.dataDir,
    distDir: values.dist ?? process.env.DIST_DIR ?? 'dist',
    demo,
    logger: values.quiet ? false : { level: settings.logLevel, format: values.pretty ? 'pretty' : settings.logFormat },
    onMigrationBackup: (file) => console.log(`Before updating the database, a copy of it went to ${file}`),
  });

  const shown = url.replace('0.0.0.0', 'localhost');
  console.log(`KAVO Taluven reference service listening on ${shown}`);
  if (['127.0.0.1', 'localhost', '::1'].includes(place.host)) {
    console.log('Only this machine can reach it; to open it to the network, set HOST=0.0.0.0 (or --host 0.0.0.0).');
  }
  if (demo && settings.production) {
    // Never a password in a production log: the settings say where they come from.
    console.log(`Demo logins: ${Object.values(DEMO_LOGINS).join(', ')} (passwords: the DEMO_PASSWORD settings)`);
  } else if (demo) {
    console.log('Demo logins (passwords are settings: DEMO_PASSWORD, DEMO_PENDING_PASSWORD, DEMO_REFUSED_PASSWORD):');
    console.log(`  approved  ${DEMO_LOGINS.approved}  ${settings.demoPassword}`);
    console.log(`  pending   ${DEMO_LOGINS.pending}  ${settings.demoPendingPassword}`);
    // `main.test.ts` waits for the word `refused` to know the start-up text is complete, so this
    // line has to stay the last of the demo logins.
    console.log(`  refused   ${DEMO_LOGINS.refused}  ${settings.demoRefusedPassword}`);
  } else if ((await isEmpty(app.kavo.db)) && (await baseDataCounts(app.kavo.db)).menus === 0) {
    // Reached only without the demo, when `isEmpty` holds and there are no menus; a database with
    // base data but no members gets no hint.
    console.log('The database is empty: write the base data with "npm run admin -- init", then create the first member.');
  }

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      // Exit waits for `close`, which lets Fastify run its closing hooks first.
      void app.close().then(() => process.exit(0));
    });
  }
} catch (error) {
  // These errors already carry a message meant for the operator, so no stack trace is shown.
  if (error instanceof SettingError || error instanceof PushSettingError) fail(error.message);
  // The description needs the placement, so an earlier failure falls through to the rethrow with
  // its stack intact.
  const line = place ? describeStartError(error, place) : null;
  if (line) fail(line);
  throw error;
}
