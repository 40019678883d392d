/**
 * `npm run assets`: the launcher icons, splash screens and web-app icons, all from the one
 * source image assets/logo.svg (the mark in white) on the organisation's red. @capacitor/assets
 * draws the Android (adaptive), iOS and web-app sets; sharp adds what it does not draw: the
 * white status-bar badge for Android pushes and the PNG touch icon that iOS puts on the home
 * screen for the web install. Runs offline; its output is committed.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { pushLook } from './sync';
import { nativePaths, ROOT } from './paths';

const RED = '#f00017';
const SOURCE = join(ROOT, 'assets/logo.svg');
const WEB_ICONS = join(ROOT, 'public/assets/icons');
/** Android's status-bar icon sizes, 24 dp at each density. */
const BADGE_SIZES: Record<string, number> = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

function generate(): void {
  const colours = ['--iconBackgroundColor', '--iconBackgroundColorDark', '--splashBackgroundColor', '--splashBackgroundColorDark'].flatMap((flag) => [flag, RED]);
  const result = spawnSync('npx', ['capacitor-assets', 'generate', '--android', '--ios', '--pwa', ...colours], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
  // The web manifest comes from the build (scripts/webApp.ts); the iOS launch images of the web
  // install would need one link per screen size in index.html, so they are not kept.
  rmSync(join(ROOT, 'public/manifest.webmanifest'), { force: true });
  for (const name of readdirSync(WEB_ICONS)) if (name.startsWith('apple-splash-')) rmSync(join(WEB_ICONS, name));
}

async function pushBadges(): Promise<void> {
  const { smallIcon } = pushLook();
  for (const [density, size] of Object.entries(BADGE_SIZES)) {
    const folder = join(nativePaths().androidRes, `drawable-${density}`);
    mkdirSync(folder, { recursive: true });
    await sharp(SOURCE, { density: 300 }).resize(size, size).png().toFile(join(folder, `${smallIcon}.png`));
  }
}

async function touchIcon(): Promise<void> {
  await sharp(SOURCE, { density: 300 }).resize(140, 140).extend({ top: 20, bottom: 20, left: 20, right: 20, background: RED }).flatten({ background: RED }).png().toFile(join(WEB_ICONS, 'apple-touch-icon.png'));
}

generate();
await pushBadges();
await touchIcon();
console.log('Icons and splash screens written from assets/logo.svg.');
