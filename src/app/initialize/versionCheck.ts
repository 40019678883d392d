import type { StoreVersion, StoreVersions } from './InitializeService';

/** "1.2.1" → 121: the versions are compared as whole numbers once the dots are gone. */
export function versionNumber(version: unknown): number {
  const digits = typeof version === 'string' ? version.replace(/\./g, '') : '';
  return /^\d+$/.test(digits) ? Number(digits) : Number.NaN;
}

export type UpdateDecision = 'none' | 'optional' | 'required';

export function decideUpdate(record: StoreVersion | undefined, appVersion: string): UpdateDecision {
  if (!record) return 'none';
  const store = versionNumber(record.Versao);
  const app = versionNumber(appVersion);
  if (!(store > app)) return 'none';
  if (record.IsOpcional === false || record.IsOpcional === 0) return 'required';
  // Anything other than a clear "required" still lets the member go on.
  return 'optional';
}

export function storeRecordFor(
  versions: StoreVersions | undefined,
  platform: { IsWindows(): boolean; IsAndroid(): boolean; IsIos(): boolean },
): StoreVersion | undefined | 'other-platform' {
  if (platform.IsWindows()) return versions?.VersaoWindows;
  if (platform.IsAndroid()) return versions?.VersaoAndroid;
  if (platform.IsIos()) return versions?.VersaoIOS;
  return 'other-platform';
}
