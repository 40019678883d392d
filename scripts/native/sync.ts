/**
 * `npm run native:sync`: writes the app's id, name and versions from package.json, the push
 * look from capacitor.config.ts and the usage texts into the committed native projects.
 * Writes only what changed, so a second run leaves git clean.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import pkg from '../../package.json';
import capacitorConfig from '../../capacitor.config';
import { APP_LANGUAGES } from './needs';
import { nativePaths, ROOT } from './paths';
import {
  androidPushColours,
  applyToAndroidManifest,
  applyToAndroidStrings,
  applyToBuildGradle,
  applyToInfoPlist,
  applyToPbxproj,
  infoPlistStrings,
  type AndroidPushLook,
  type AppIdentity,
} from './project';

export function appIdentity(): AppIdentity {
  return { id: pkg.nativeApp.id, name: pkg.nativeApp.name, version: pkg.version };
}

export function pushLook(): AndroidPushLook {
  const push = (capacitorConfig.plugins?.PushNotifications ?? {}) as Partial<AndroidPushLook>;
  // A config without the plugin entry arrives here as an empty object and fails with the same
  // message. The colour needs six hex digits in either case: #F00017 passes, #f00 does not.
  if (!push.smallIcon || !/^#[0-9a-f]{6}$/i.test(push.iconColor ?? '')) throw new Error('capacitor.config.ts: PushNotifications needs smallIcon and an #rrggbb iconColor.');
  return { smallIcon: push.smallIcon, iconColor: push.iconColor! };
}

/** Returns the files it changed (or would change, with `dryRun`), relative to `root`. */
export function syncNativeProjects(root: string = ROOT, options: { dryRun?: boolean } = {}): string[] {
  const paths = nativePaths(root);
  const app = appIdentity();
  const look = pushLook();
  const changed: string[] = [];
  // Compares the whole text, so a missing file also counts as changed. The path is recorded before
  // the dryRun exit, which gives a dry run the same list as a real one.
  const write = (file: string, text: string) => {
    if (existsSync(file) && readFileSync(file, 'utf8') === text) return;
    changed.push(relative(root, file));
    if (options.dryRun) return;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  };
  // For files that must already exist: reading a missing one throws, whereas write creates its
  // file and folder. The change functions also throw when a pattern they rely on is not found.
  const edit = (file: string, change: (text: string) => string) => write(file, change(readFileSync(file, 'utf8')));

  edit(paths.buildGradle, (text) => applyToBuildGradle(text, app));
  edit(paths.androidStrings, (text) => applyToAndroidStrings(text, app));
  edit(paths.androidManifest, (text) => applyToAndroidManifest(text, look));
  write(paths.androidPushColours, androidPushColours(look));
  edit(paths.pbxproj, (text) => applyToPbxproj(text, app));
  edit(paths.infoPlist, (text) => applyToInfoPlist(text, app));
  // These files are generated whole, so text added to them by hand is replaced on the next sync.
  for (const language of APP_LANGUAGES) write(paths.infoPlistStrings(language), infoPlistStrings(app, language));
  return changed;
}

// True only when this module is the script being run. The icon script, the phone build and the
// tests import it without starting a sync.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const changed = syncNativeProjects();
  console.log(changed.length ? `Native projects updated: ${changed.join(', ')}` : 'Native projects already in step.');
}
