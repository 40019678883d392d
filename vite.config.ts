import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { webApp } from './scripts/webApp';
import { precompress } from './scripts/precompress';

const isCustomElement = (tag: string) => tag.startsWith('ion-');

/** Origins of an address list, for the Content Security Policy; empty entries are skipped. */
function originsOf(...addresses: (string | undefined)[]): string[] {
  const out = new Set<string>();
  for (const address of addresses) {
    if (!address) continue;
    try {
      const url = new URL(address.replace(/\{s\}/g, 'a'));
      out.add(url.origin);
      if (address.includes('{s}')) out.add(`${url.protocol}//*.${url.host.split('.').slice(1).join('.')}`);
    } catch {
      /* not an absolute address: served by the app's own origin */
    }
  }
  return [...out];
}

/**
 * The kit's component index re-exports every controller (overlays, menus, gestures...) and declares
 * no side effects of its own, but its package says nothing, so the bundler would keep all of them
 * in the entry for the two functions the app takes from it. Marked free of side effects, only what
 * is used stays; each component still brings what it needs itself.
 */
function ionicIndexWithoutSideEffects(): Plugin {
  return {
    name: 'kavo-ionic-index',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source !== '@ionic/core/components') return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && { ...resolved, moduleSideEffects: false };
    },
  };
}

/**
 * The first screens' code in one chunk each (with one style sheet each), instead of a dozen small
 * ones: on a slow network every request waits its turn for one of the few connections and pays
 * the full latency, so twenty small files cost several round trips where one costs one. A group
 * holds its screens and everything they import statically that the entry does not hold already
 * (worked out from the module graph once it is complete); what a later screen shares with a
 * first screen comes with the first screen's chunk.
 */
const FIRST_SCREENS: Record<string, RegExp> = {
  'home-screen': /\/src\/(?:app\/ParentStateView|genericlistdetails\/listsimple\/GenericListView|app\/appbars\/topbarmenu\/TopbarMenu)\.vue$/,
  'login-screen': /\/src\/login\/LoginView\.vue$/,
  // The kit's set-up with its runtime and content component, loaded beside the home screen.
  kit: /\/src\/app\/kit\.ts$/,
  // The side menu, loaded once the first screen is shown. Split up, its icons and its own parts
  // were a dozen files, and asking for each one is a few milliseconds of the main thread on a slow
  // phone: together one long task just after the first screen.
  'side-menu': /\/src\/app\/appbars\/sidebarmenu\/SidebarMenu\.vue$/,
};

/**
 * The kit's own modules that a group leaves to the bundler: the kit loads some of them by itself
 * at other times (the app element's idle imports), which would then load the whole group.
 */
const LEFT_TO_THE_BUNDLER: Record<string, RegExp> = { 'side-menu': /\/node_modules\/@ionic\/core\// };

/**
 * The small entry that sends a browser start's first request while the main entry is on the way.
 * It and what it imports stay apart from the main entry, which imports the same modules from it.
 */
const FIRST_REQUEST = /\/src\/firstRequest\.ts$/;

/** What the entry loads stays in the entry's one file (with groups of its own the bundler would split it up). */
const START_GROUPS = [{ name: 'start', tags: ['$initial' as const], test: (id: string) => !FIRST_REQUEST.test(id), priority: 10 }];

function firstScreenChunks(): { plugin: Plugin; groups: { name: string; test: (id: string) => boolean; includeDependenciesRecursively: false; priority?: number }[] } {
  const chunkOf = new Map<string, string>();
  const plugin: Plugin = {
    name: 'kavo-first-screen-chunks',
    buildEnd() {
      chunkOf.clear();
      const ids = [...this.getModuleIds()];
      const closure = (roots: string[], skip: Set<string>) => {
        const seen = new Set<string>();
        const stack = [...roots];
        while (stack.length) {
          const id = stack.pop()!;
          if (seen.has(id) || skip.has(id)) continue;
          seen.add(id);
          const info = this.getModuleInfo(id);
          // An index without side effects brings only what is used from it, which its users import anyway.
          if (info && info.moduleSideEffects !== false) stack.push(...info.importedIds);
        }
        return seen;
      };
      const firstRequest = ids.filter((id) => FIRST_REQUEST.test(id));
      const firstRequestImports = firstRequest.flatMap((id) => this.getModuleInfo(id)?.importedIds ?? []);
      for (const id of closure(firstRequestImports, new Set(firstRequest))) chunkOf.set(id, 'first-request');
      const initial = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry), new Set());
      for (const [name, test] of Object.entries(FIRST_SCREENS)) {
        const left = LEFT_TO_THE_BUNDLER[name];
        for (const id of closure(ids.filter((id) => test.test(id)), initial)) if (!chunkOf.has(id) && !left?.test(id)) chunkOf.set(id, name);
      }
    },
  };
  const groups = [
    { name: 'first-request', test: (id: string) => chunkOf.get(id) === 'first-request', includeDependenciesRecursively: false as const, priority: 20 },
    ...Object.keys(FIRST_SCREENS).map((name) => ({ name, test: (id: string) => chunkOf.get(id) === name, includeDependenciesRecursively: false as const })),
  ];
  return { plugin, groups };
}

/**
 * Puts the first request's entry into index.html ahead of the main entry, as a module script of
 * its own: scripts written in index.html would be bundled into one entry, whose code runs only
 * once all of it has arrived. It runs as soon as it is there (async), not after the style sheets.
 */
function firstRequestScript(): Plugin {
  return {
    name: 'kavo-first-request',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunk = Object.values(context.bundle ?? {}).find((file) => file.type === 'chunk' && file.isEntry && file.facadeModuleId && FIRST_REQUEST.test(file.facadeModuleId));
        const src = chunk ? `./${chunk.fileName}` : '/src/firstRequest.ts';
        return html.replace(/(\s*)<script type="module"/, `$1<script type="module" async crossorigin src="${src}"></script>$1<script type="module"`);
      },
    },
  };
}

/** Writes the Content Security Policy from the deployment's hosts into index.html. */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const hosts = originsOf(env.VITE_SERVICE_ORIGIN, env.VITE_GEOCODING_URL, env.VITE_SOCIAL_LINKS_URL, env.VITE_MAP_TILES_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png');
  const media = originsOf(env.VITE_SERVICE_ORIGIN);
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic's components set inline style attributes and inject their own style sheets.
    "style-src 'self' 'unsafe-inline'",
    // Pictures inside content text come from the organisation's other sites: any https: picture; scripts stay 'self'.
    `img-src 'self' data: blob: https: ${hosts.join(' ')}`.trim(),
    `media-src 'self' data: blob: https: ${media.join(' ')}`.trim(),
    `connect-src 'self' ${hosts.join(' ')}`.trim(),
    'frame-src https://www.youtube.com https://www.youtube-nocookie.com',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'kavo-csp',
    transformIndexHtml: (html) => html.replace('%CONTENT_SECURITY_POLICY%', policy),
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const firstScreens = firstScreenChunks();
  return {
    base: './',
    plugins: [vue({ template: { compilerOptions: { isCustomElement } } }), ionicIndexWithoutSideEffects(), firstScreens.plugin, firstRequestScript(), contentSecurityPolicy(env), webApp(), precompress()],
    resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The icon set's single drawings, which its package does not export by name.
      '@ionicons-svg': fileURLToPath(new URL('./node_modules/ionicons/dist/svg', import.meta.url)),
    },
  },
    // Vue's and vue-router's developer tools and hydration details stay out of the built app.
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      target: 'es2020',
      // Read by the size report (scripts/report-size.mjs): which chunks each first screen loads.
      manifest: true,
      chunkSizeWarningLimit: 600,
      rollupOptions: {
        input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), firstRequest: fileURLToPath(new URL('./src/firstRequest.ts', import.meta.url)) },
        output: { codeSplitting: { groups: [...START_GROUPS, ...firstScreens.groups] } },
      },
    },
    server: { proxy: { '/Service': 'http://localhost:8080', '/Files': 'http://localhost:8080', '/FILES': 'http://localhost:8080', '/Backoffice': 'http://localhost:8080', '/maps': 'http://localhost:8080' } },
  };
});
