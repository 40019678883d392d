/** `npm run screenshots`: a test build, then the browser journeys taking their pictures into docs/screenshots/. */
import { ensureDependencies, run } from './ensure-deps.mjs';

ensureDependencies();
run('Test build of the app', 'npm', ['run', 'build:test']);
run('Browser journeys with screenshots', 'npx', ['playwright', 'test', ...process.argv.slice(2)], { env: { ...process.env, KAVO_SCREENSHOTS: '1' } });
console.log('\n✔ Screenshots in docs/screenshots/');
