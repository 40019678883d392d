/// <reference lib="webworker" />
/**
 * The web app's service worker: the built app precached and served offline, copies of the
 * public answers for an offline start, pictures kept for a while, and Web Push shown as
 * notifications. A new version waits until the member accepts it on the page.
 */
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { answerWithCopy, createPublicPictures } from './publicAnswers';
import { WORKER_MESSAGE, type WorkerMessage } from '../platform/browser/workerMessages';
import { pushNotificationOf } from './pushPayload';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

async function tell(message: WorkerMessage): Promise<void> {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const page of pages) page.postMessage(message);
}

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
clientsClaim();
// Every address of the app is its one page; the state comes from the hash.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

const publicPictures = createPublicPictures(caches);

// The JSON service: public answers are copied for offline use, the rest passes untouched.
registerRoute(
  ({ url }) => url.pathname.includes('/Service/'),
  ({ request }) => answerWithCopy(request, { fetch: (r) => fetch(r), caches, now: () => new Date(), tell, stored: publicPictures.forget }),
  'POST',
);

// Pictures through the thumbnail handler that the saved public lists show: kept a fortnight,
// the 300 most recent. Any other picture (a member's own) goes to the network, never kept.
const pictures = new CacheFirst({
  cacheName: 'kavo-pictures',
  plugins: [new CacheableResponsePlugin({ statuses: [0, 200] }), new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 14 * 24 * 3600, purgeOnQuotaError: true })],
});
registerRoute(
  ({ url, request }) => request.destination === 'image' && /thumbnail/i.test(url.pathname),
  async ({ url, request, event }) => ((await publicPictures.has(url.searchParams.get('fileName'))) ? pictures.handle({ request, event }) : fetch(request)),
);

// The social links and the boundary files: the service first, the last copy offline. The social
// links carry a cache-busting query that changes every run, so the copy is kept without it.
registerRoute(
  ({ url }) => /\/(FILES|Files)\/(Candidato\/Config|Uploads\/MapasKml)\//.test(url.pathname),
  new NetworkFirst({
    cacheName: 'kavo-files',
    networkTimeoutSeconds: 8,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      { cacheKeyWillBeUsed: async ({ request }) => request.url.replace(/[?&]nocache=[^&]*/, '') },
    ],
  }),
);

self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | undefined)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

self.addEventListener('push', (event) => {
  const shown = pushNotificationOf(event.data?.text());
  event.waitUntil(
    Promise.all([
      self.registration.showNotification(shown.title, { body: shown.body, icon: 'assets/icons/icon-192.webp', badge: 'assets/icons/icon-96.webp', data: { url: './#/notifications' } }),
      tell({ source: WORKER_MESSAGE, kind: 'push', title: shown.title, message: shown.body }),
    ]),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (pages[0]) return void (await pages[0].focus());
      await self.clients.openWindow((event.notification.data as { url?: string } | undefined)?.url ?? './');
    })(),
  );
});
