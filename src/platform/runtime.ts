/**
 * What the page can tell about where it runs, without loading Capacitor: the native shells
 * inject their bridge before the page's scripts run, so its presence is known at once.
 */

interface NativeWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: string } | null;
}

/** "android" or "ios" inside a Capacitor shell, "web" in a browser. */
export function nativePlatformName(win: unknown = globalThis): string {
  const w = win as NativeWindow;
  if (w.CapacitorCustomPlatform?.name) return w.CapacitorCustomPlatform.name;
  if (w.androidBridge) return 'android';
  if (w.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export function isNativePlatform(win: unknown = globalThis): boolean {
  return nativePlatformName(win) !== 'web';
}

/** Resolves once the document has been parsed (at once when it already has). */
export function documentReady(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/** Runs `make` on the first call and shares its result; a failure lets the next call try again. */
export function once<T>(make: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= make().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
