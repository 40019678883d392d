/*
 * Gives the scripts one place for the native projects' file locations. ROOT is derived from this
 * module's own position, two folders up, so it does not depend on the directory a command starts
 * in. Paths are only joined here; callers must check that a file exists.
 */
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

/** Where the native projects keep what the scripts read and write, from the repository's root. */
export const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export function nativePaths(root: string = ROOT) {
  const android = join(root, 'android/app');
  const ios = join(root, 'ios/App');
  return {
    androidManifest: join(android, 'src/main/AndroidManifest.xml'),
    androidStrings: join(android, 'src/main/res/values/strings.xml'),
    androidPushColours: join(android, 'src/main/res/values/push.xml'),
    androidRes: join(android, 'src/main/res'),
    buildGradle: join(android, 'build.gradle'),
    googleServices: join(android, 'google-services.json'),
    iosApp: join(ios, 'App'),
    infoPlist: join(ios, 'App/Info.plist'),
    appDelegate: join(ios, 'App/AppDelegate.swift'),
    // A function, because each language has its own folder.
    infoPlistStrings: (language: string) => join(ios, `App/${language}.lproj/InfoPlist.strings`),
    pbxproj: join(ios, 'App.xcodeproj/project.pbxproj'),
  };
}
