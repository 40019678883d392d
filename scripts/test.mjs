/** `npm test`: lint, type checks, unit tests, a test build and the browser journeys. */
import { ensureDependencies, run } from './ensure-deps.mjs';

ensureDependencies();
run('Lint', 'npm', ['run', 'lint']);
run('Type checks', 'npm', ['run', 'typecheck']);
run('Unit tests', 'npx', ['vitest', 'run']);
run('Test build of the app', 'npm', ['run', 'build:test']);
run('Browser journeys', 'npx', ['playwright', 'test']);
console.log('\n✔ All tests passed');
