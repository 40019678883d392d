/**
 * A browser start's first request to the service (the store versions), sent as soon as this small
 * file has arrived, while the app's main code is still on the way; the app takes up its answer.
 * It is the request the app would send first: the default request context, no member's token.
 * A worker loads the likely locale's date data beside it.
 * Inside the phone shells the app's code is on the phone, and the app sends it itself.
 */
import { readDeployment, serviceAddress } from '@/config/deployment';
import { isNativePlatform } from '@/platform/runtime';
import { createGlobalService } from '@/services/GlobalService';
import { requestBody } from '@/services/Webservice';
import { requestHeaders } from '@/services/gateway';
import { sendAhead } from '@/services/requestAhead';
import { DAY_STYLE } from '@/i18n/dates';
import { warmDateFormat } from '@/i18n/localeData';
import { likelyLocale } from '@/i18n/startLocale';
import type { PersistedKey } from '@/services/PersistedStore';

const PREFERENCES: PersistedKey = 'preferences';

/** The preferences as stored in the browser, read before the app's stores are. */
function storedPreferences(): string | null {
  try {
    return window.localStorage.getItem(PREFERENCES);
  } catch {
    return null;
  }
}

if (!isNativePlatform()) {
  sendAhead(`${serviceAddress(readDeployment())}GetDadosIniciais`, {
    method: 'POST',
    headers: requestHeaders(undefined),
    body: requestBody(createGlobalService().Global),
  });
  // The first list's dates need the locale's data, whose loading would block the page: a worker
  // loads it now, while the app's code is still on the way.
  void warmDateFormat({ locale: likelyLocale(storedPreferences(), navigator.language), style: DAY_STYLE });
}
