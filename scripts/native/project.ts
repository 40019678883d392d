/**
 * The edits that keep the committed native projects in step with package.json and
 * capacitor.config.ts, and the reading that the permission check does. Pure text in, text out.
 */
import { APP_LANGUAGES, androidPermissions, iosUsageKeys, type AppLanguage } from './needs';
import { USAGE_TEXTS } from './usageTexts';

export interface AppIdentity {
  id: string;
  name: string;
  /** "major.minor.patch", as in package.json. */
  version: string;
}

/** Android's whole-number version: 1.2.1 gives 10201, so every release counts higher than the last. */
export function versionCodeOf(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version.trim());
  if (!match) throw new Error(`The version "${version}" is not major.minor.patch.`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`The version "${version}" has a part above 99, which Android's version code cannot hold.`);
  return major * 10000 + minor * 100 + patch;
}

/** Replaces every match of `pattern` (which must match), keeping its first group. */
function replaceAll(text: string, pattern: RegExp, value: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`${what} was not found.`);
  return text.replace(new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`), (_all, head: string) => `${head}${value}`);
}

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeStrings = (text: string) => text.replace(/\\/g, '\\\\').replace(/"/g, '\\"');

export function applyToBuildGradle(gradle: string, app: AppIdentity): string {
  let out = replaceAll(gradle, /(applicationId )"[^"]*"/, `"${app.id}"`, 'applicationId');
  out = replaceAll(out, /(versionCode )\d+/, String(versionCodeOf(app.version)), 'versionCode');
  return replaceAll(out, /(versionName )"[^"]*"/, `"${app.version}"`, 'versionName');
}

export function applyToAndroidStrings(strings: string, app: AppIdentity): string {
  let out = strings;
  for (const name of ['app_name', 'title_activity_main']) out = replaceAll(out, new RegExp(`(<string name="${name}">)[^<]*`), escapeXml(app.name), name);
  for (const name of ['package_name', 'custom_url_scheme']) out = replaceAll(out, new RegExp(`(<string name="${name}">)[^<]*`), app.id, name);
  return out;
}

export interface AndroidPushLook {
  smallIcon: string;
  iconColor: string;
}

/** The notification icon that the manifest names for pushes shown by the system. */
export function applyToAndroidManifest(manifest: string, look: AndroidPushLook): string {
  return replaceAll(manifest, /(android:name="com\.google\.firebase\.messaging\.default_notification_icon"\s+android:resource="@drawable\/)[^"]*/, look.smallIcon, 'the push icon meta-data');
}

export function androidPushColours(look: AndroidPushLook): string {
  return `<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by \`npm run native:sync\` from capacitor.config.ts. -->\n<resources>\n    <color name="push_icon_color">${look.iconColor}</color>\n</resources>\n`;
}

export function applyToPbxproj(pbxproj: string, app: AppIdentity): string {
  let out = replaceAll(pbxproj, /(MARKETING_VERSION = )[^;]*/, app.version, 'MARKETING_VERSION');
  out = replaceAll(out, /(CURRENT_PROJECT_VERSION = )[^;]*/, String(versionCodeOf(app.version)), 'CURRENT_PROJECT_VERSION');
  return replaceAll(out, /(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*/, app.id, 'PRODUCT_BUNDLE_IDENTIFIER');
}

function plistEntry(key: string, value: string): string {
  return `\t<key>${key}</key>\n\t<string>${escapeXml(value)}</string>\n`;
}

/** Sets the display name and writes the English usage texts (the development region's). */
export function applyToInfoPlist(plist: string, app: AppIdentity): string {
  let out = replaceAll(plist, /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*/, escapeXml(app.name), 'CFBundleDisplayName');
  for (const key of iosUsageKeys()) {
    const entry = new RegExp(`\\t*<key>${key}</key>\\s*<string>[^<]*</string>\\n`);
    out = entry.test(out) ? out.replace(entry, plistEntry(key, USAGE_TEXTS[key].en)) : out.replace(/<\/dict>\s*<\/plist>\s*$/, `${plistEntry(key, USAGE_TEXTS[key].en)}</dict>\n</plist>\n`);
  }
  return out;
}

export function infoPlistStrings(app: AppIdentity, language: AppLanguage): string {
  const lines = [`/* Written by \`npm run native:sync\` from scripts/native/usageTexts.ts. */`, `"CFBundleDisplayName" = "${escapeStrings(app.name)}";`];
  for (const key of iosUsageKeys()) lines.push(`"${key}" = "${escapeStrings(USAGE_TEXTS[key][language])}";`);
  return `${lines.join('\n')}\n`;
}

export interface CommittedProjects {
  androidManifest: string;
  infoPlist: string;
  /** The InfoPlist.strings of each language; undefined when the file is missing. */
  infoPlistStrings: Record<string, string | undefined>;
  appDelegate: string;
}

/** What AppDelegate.swift must hand to the push plugin, or iOS registrations never report back. */
const PUSH_HOOKS = ['capacitorDidRegisterForRemoteNotifications', 'capacitorDidFailToRegisterForRemoteNotifications'];

/** What a facility of the app needs and the committed projects lack, one line each; empty when complete. */
export function missingDeclarations(projects: CommittedProjects): string[] {
  const missing: string[] = [];
  const declared = new Set([...projects.androidManifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1]));
  for (const permission of androidPermissions()) if (!declared.has(permission)) missing.push(`AndroidManifest.xml: <uses-permission android:name="${permission}">`);
  for (const key of iosUsageKeys()) {
    if (!new RegExp(`<key>${key}</key>\\s*<string>[^<\\s][^<]*</string>`).test(projects.infoPlist)) missing.push(`Info.plist: ${key}`);
  }
  for (const language of APP_LANGUAGES) {
    const strings = projects.infoPlistStrings[language];
    if (strings === undefined) {
      missing.push(`${language}.lproj/InfoPlist.strings`);
      continue;
    }
    for (const key of iosUsageKeys()) if (!new RegExp(`^"${key}" = "[^"\\s]`, 'm').test(strings)) missing.push(`${language}.lproj/InfoPlist.strings: ${key}`);
  }
  for (const hook of PUSH_HOOKS) if (!projects.appDelegate.includes(`.${hook}`)) missing.push(`AppDelegate.swift: ${hook}`);
  return missing;
}
