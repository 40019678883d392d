/**
 * The installable web app: the manifest and the service worker (Workbox, through
 * vite-plugin-pwa). The worker's own code is src/webapp/serviceWorker.ts; the page registers
 * it in src/webapp/registerWebApp.ts, so nothing is injected here.
 */
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import pkg from '../package.json';

const RED = '#f00017';
const ICON_SIZES = [48, 72, 96, 128, 192, 256, 512];

/** The manifest's texts in the app's languages; English is the default, as in the app. */
const DESCRIPTION = {
  en: 'The members’ app of the KAVO campaign: news, events, candidates, proposals and occurrences.',
  pt: 'A aplicação dos membros da campanha KAVO: notícias, eventos, candidatos, propostas e ocorrências.',
  fr: 'L’application des membres de la campagne KAVO : actualités, événements, candidats, propositions et signalements.',
  es: 'La aplicación de los miembros de la campaña KAVO: noticias, eventos, candidatos, propuestas e incidencias.',
};

// Localised members are read by the browsers that know them and ignored by the others.
const manifest: Partial<ManifestOptions> & Record<string, unknown> = {
  id: './',
  name: pkg.nativeApp.name,
  short_name: pkg.nativeApp.name,
  description: DESCRIPTION.en,
  lang: 'en',
  dir: 'ltr',
  name_localized: { pt: pkg.nativeApp.name, fr: pkg.nativeApp.name, es: pkg.nativeApp.name },
  short_name_localized: { pt: pkg.nativeApp.name, fr: pkg.nativeApp.name, es: pkg.nativeApp.name },
  description_localized: { pt: DESCRIPTION.pt, fr: DESCRIPTION.fr, es: DESCRIPTION.es },
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: RED,
  background_color: RED,
  categories: ['news', 'social'],
  icons: [
    ...ICON_SIZES.map((size) => ({ src: `assets/icons/icon-${size}.webp`, sizes: `${size}x${size}`, type: 'image/webp', purpose: 'any' })),
    // The icons are drawn full-bleed with the mark inside the safe circle, so they also mask well.
    { src: 'assets/icons/icon-512.webp', sizes: '512x512', type: 'image/webp', purpose: 'maskable' },
  ],
};

export function webApp() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/webapp',
    filename: 'serviceWorker.ts',
    registerType: 'prompt',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    // The icons are in the glob below already; listing them twice would stop the worker.
    includeManifestIcons: false,
    manifest: manifest as Partial<ManifestOptions>,
    injectManifest: {
      // The built app and the pictures it ships; not the source maps.
      globPatterns: ['**/*.{js,css,html,svg,png,webp,jpg,woff2}'],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
  });
}
