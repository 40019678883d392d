/**
 * Installs the npm packages when they are missing or older than the lock file,
 * so `npm start` and `npm test` work on a fresh clone.
 */
import { existsSync, statSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';

const marker = 'node_modules/.package-lock.json';

export function ensureDependencies() {
  const stale = !existsSync(marker) || (existsSync('package-lock.json') && statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!stale) return;
  console.log('Installing the npm packages (first run)...');
  const command = existsSync('package-lock.json') ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  const result = spawnSync('npm', command, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Runs an npm script or command, stopping the whole run when it fails. */
export function run(label, command, args, options = {}) {
  console.log(`\n▶ ${label}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n✖ ${label} failed (${seconds} s)`);
    process.exit(result.status ?? 1);
  }
  console.log(`◀ ${label}: ${seconds} s`);
}

/**
 * Runs independent steps side by side, each one's output printed whole when all have ended,
 * in the order given; stops the whole run when one of them failed.
 */
export async function runTogether(steps) {
  const results = await Promise.all(
    steps.map(
      ({ label, command, args }) =>
        new Promise((resolve) => {
          const started = Date.now();
          const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: process.stdout.isTTY ? '1' : '0' } });
          let output = '';
          child.stdout.on('data', (chunk) => (output += chunk));
          child.stderr.on('data', (chunk) => (output += chunk));
          child.on('error', (error) => (output += String(error)));
          child.on('close', (status) => resolve({ label, status, output, seconds: ((Date.now() - started) / 1000).toFixed(1) }));
        }),
    ),
  );
  for (const { label, status, output, seconds } of results) {
    console.log(`\n▶ ${label}`);
    process.stdout.write(output);
    console.log(status === 0 ? `◀ ${label}: ${seconds} s` : `\n✖ ${label} failed (${seconds} s)`);
  }
  const failed = results.find((result) => result.status !== 0);
  if (failed) process.exit(failed.status ?? 1);
}
