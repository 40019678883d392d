import { isLanguageCode, languageFromPhone, languageInfo } from './languages';

/**
 * The locale a start will most likely show, before the app has read its stores: the stored
 * language's, else the phone's. Only a guess for work done ahead; the app chooses for itself.
 */
export function likelyLocale(storedPreferences: string | null, phoneTag: string): string {
  let code: unknown;
  try {
    code = (JSON.parse(storedPreferences ?? 'null') as { Language?: { idDesc?: unknown } } | null)?.Language?.idDesc;
  } catch {
    code = undefined;
  }
  return languageInfo(isLanguageCode(code) ? code : languageFromPhone(phoneTag)).locale;
}
