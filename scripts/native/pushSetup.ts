import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { nativePaths, ROOT } from './paths';

/**
 * The phone platforms whose native project is set up for push: Android with the push project's
 * google-services.json, iOS with an entitlements file that holds `aps-environment`. Without
 * it Android's push library stops the app at registration, so the app registers only where
 * this says it may (passed to the build as VITE_NATIVE_PUSH).
 */
export function pushPlatforms(root: string = ROOT): string[] {
  const paths = nativePaths(root);
  const platforms: string[] = [];
  if (existsSync(paths.googleServices)) platforms.push('android');
  const entitlements = existsSync(paths.iosApp) ? readdirSync(paths.iosApp).filter((name) => name.endsWith('.entitlements')) : [];
  if (entitlements.some((name) => readFileSync(join(paths.iosApp, name), 'utf8').includes('<key>aps-environment</key>'))) platforms.push('ios');
  return platforms;
}
