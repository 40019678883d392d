/** `npm test`: lint, type checks, unit tests, a test build and the browser journeys. */
import { ensureDependencies, run, runTogether } from './ensure-deps.mjs';

ensureDependencies();
// The checks, the unit tests and the test build do not depend on each other: they run side by side.
await runTogether([
  { label: 'Lint', command: 'npm', args: ['run', 'lint'] },
  { label: 'Type checks', command: 'npm', args: ['run', 'typecheck'] },
  { label: 'Unit tests', command: 'npx', args: ['vitest', 'run'] },
  { label: 'Test build of the app', command: 'npm', args: ['run', 'build:test'] },
]);
run('Browser journeys', 'npx', ['playwright', 'test']);
console.log('\n✔ All tests passed');
