/** `npm start`: install what is missing, build the app, start the reference service with demo data and readable logs. */
import { ensureDependencies, run } from './ensure-deps.mjs';

ensureDependencies();
run('Building the app', 'npm', ['run', 'build']);
run('Starting the reference service', process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--demo', '--pretty', ...process.argv.slice(2)]);
