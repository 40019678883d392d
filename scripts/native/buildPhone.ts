/**
 * `npm run build:phone`: the web build for the phone shells, then `cap sync`. A phone build
 * has no page origin of its own to fall back on (the web view's is https://localhost), so it
 * refuses to run without the service address.
 */
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';
import { ROOT } from './paths';
import { pushPlatforms } from './pushSetup';
import { syncNativeProjects } from './sync';

/** Why this service address cannot serve a phone build, or undefined when it can. */
export function serviceOriginProblem(origin: string | undefined): string | undefined {
  if (!origin?.trim()) return 'VITE_SERVICE_ORIGIN is not set';
  try {
    const url = new URL(origin);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return `VITE_SERVICE_ORIGIN "${origin}" is not an http(s) address`;
    if (url.hostname === 'localhost') return `VITE_SERVICE_ORIGIN "${origin}" is the web view's own address`;
  } catch {
    return `VITE_SERVICE_ORIGIN "${origin}" is not an absolute address`;
  }
  return undefined;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: ROOT, env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // The same files and environment that the Vite build reads.
  const env = loadEnv('production', ROOT, 'VITE_');
  const problem = serviceOriginProblem(env.VITE_SERVICE_ORIGIN);
  if (problem) {
    console.error(`build:phone: ${problem}; set it to the organisation's service (e.g. https://service.example.org) in the environment or .env.production.`);
    process.exit(1);
  }
  const changed = syncNativeProjects();
  if (changed.length) console.log(`Native projects updated: ${changed.join(', ')}`);
  const push = pushPlatforms();
  console.log(push.length ? `Push is set up for: ${push.join(', ')}.` : 'Push is set up for no platform: the app will not register for push.');
  const buildEnv = { ...process.env, VITE_NATIVE_PUSH: push.join(',') };
  run('npx', ['vite', 'build'], buildEnv);
  run('npx', ['cap', 'sync'], buildEnv);
}
