/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';
import { createWebApp, pageHasTypedText, type WebApp } from './webAppState';

/**
 * Registers the web app's service worker in a browser (never inside the phone shells, whose
 * app comes from the phone itself). Without a worker (blocked, unsupported) the app simply
 * runs without offline copies. The registration (and the worker library's code) waits for `ready`:
 * the first screen does not need it.
 */
export function registerWebApp(ready: Promise<void>): WebApp {
  const worker = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  const webApp = createWebApp({
    worker,
    win: window,
    register: (onNeedRefresh) => {
      if (!worker) return async () => undefined;
      const registered = ready.then(() => registerSW({ immediate: true, onNeedRefresh, onRegisterError: () => undefined }));
      return async (reloadPage) => (await registered)(reloadPage);
    },
    hasTypedText: () => pageHasTypedText(),
    reload: () => location.reload(),
    // Not a route of the worker (it answers GET only), so this one always asks the host.
    probe: () => fetch('./manifest.webmanifest', { method: 'HEAD', cache: 'no-store' }).then((answer) => answer.ok, () => false),
    timers: globalThis,
  });
  // The worker's messages are heard from now on, not only once the page has loaded.
  worker?.startMessages();
  return webApp;
}
