/*
 * Answers connectivity and platform questions from the user agent text and the network port, both
 * asked again on every call. Outside a phone the network state is ignored and the app counts as
 * online.
 */
import type { NetworkPort } from '@/platform/ports';
import type { Notices, Timers } from '@/kernel/contracts';

/** Connectivity and platform checks. */
export interface Utils {
  IsOnline(): boolean;
  IsOffline(): boolean;
  IsIos(): boolean;
  IsAndroid(): boolean;
  IsWindows(): boolean;
  /** Whether the app runs on a phone (as opposed to a desktop browser). */
  IsPhone(): boolean;
}

const PHONE_AGENTS = ['iPhone', 'iPod', 'iPad', 'Android', 'BlackBerry', 'Windows Phone'];
export const OFFLINE_NOTICE_DELAY_MS = 4000;

const containsAny = (text: string, parts: string[]) => parts.some((part) => text.includes(part));

export function createUtils(deps: { userAgent: () => string; network: NetworkPort; notices: Notices; timers: Timers }): Utils {
  const ua = () => deps.userAgent();
  const IsPhone = () => containsAny(ua(), PHONE_AGENTS);
  const noticeLater = () => {
    // Every check that finds a phone offline schedules its own notice, so asking twice shows two.
    deps.timers.setTimeout(() => deps.notices.Error('NO_NETWORK_CONNECTION'), OFFLINE_NOTICE_DELAY_MS);
  };
  return {
    IsPhone,
    IsOnline() {
      if (!IsPhone() || deps.network.isConnected()) return true;
      noticeLater();
      return false;
    },
    IsOffline() {
      if (!IsPhone() || deps.network.isConnected()) return false;
      noticeLater();
      return true;
    },
    // The platform checks are independent substring tests, not exclusive: a Windows Phone agent
    // that mentions Android satisfies both IsAndroid and IsWindows.
    IsIos: () => containsAny(ua(), ['iPhone', 'iPod', 'iPad']),
    IsAndroid: () => ua().includes('Android'),
    IsWindows: () => containsAny(ua(), ['IEMobile', 'Windows Phone', 'Windows NT']),
  };
}
