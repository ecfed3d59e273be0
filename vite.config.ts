import { createHash } from 'node:crypto';
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { signedInMarker } from './src/config/session_keys.ts';
import { freshParam } from './src/platform/fresh_import.ts';

// the app bar's colour (the theme's primary, MUI's red 500), as the browser's theme colour
const appBarColor = '#F44336';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

// The service endpoint is fixed at build time: an https origin, or http on a
// loopback host. Empty means the page's own origin (proxied to the stand-in).
export function checkEndpoint(value: string): string {
  if (value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`VITE_REST_ENDPOINT is not a URL: "${value}"`);
  }
  const isOrigin = url.pathname === '/' && url.search === '' && url.hash === '' && !value.endsWith('/');
  if (!isOrigin || url.username !== '' || url.password !== '') {
    throw new Error(`VITE_REST_ENDPOINT must be a bare origin such as https://api.example.com, got "${value}"`);
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return url.origin;
  throw new Error(`VITE_REST_ENDPOINT must use https (http only on a loopback host), got "${value}"`);
}

// The entry only begins the start-up and loads the app's code on demand; the page
// announces that code (the root view's chunk with its static imports) at once, so
// that it arrives beside the entry instead of after it. The icon fonts are small
// enough to come inlined in the entry's CSS. While the sign-in flag is set, a
// small inline script announces the main page's code too (the entry's other
// dynamic imports), so that a returning user's main page comes in the first wave.
function announceFirstPage(rootView: string): Plugin {
  let base = '/';
  return {
    name: 'announce-first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (bundle === undefined) return [];
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const root = chunks.find((c) => c.facadeModuleId?.endsWith(rootView)) ?? chunks.find((c) => c.moduleIds.some((id) => id.endsWith(rootView)));
        if (root === undefined) throw new Error(`no chunk for ${rootView}`);
        const closure = (from: readonly string[], known: ReadonlySet<string>) => {
          const files = new Set<string>();
          const visit = (file: string) => {
            const chunk = (bundle as OutputBundle)[file];
            if (files.has(file) || known.has(file) || chunk?.type !== 'chunk' || chunk.isEntry) return;
            files.add(file);
            chunk.imports.forEach(visit);
          };
          from.forEach(visit);
          return files;
        };
        const files = closure([root.fileName], new Set());
        const entry = chunks.find((c) => c.isEntry);
        const mainPage = [...closure(entry?.dynamicImports.filter((file) => file !== root.fileName) ?? [], files)].map((file) => base + file);
        const preloadMainPage =
          `try{if(localStorage.getItem(${JSON.stringify(signedInMarker)})==="1")for(const h of ${JSON.stringify(mainPage)}){` +
          `const l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.append(l)}}` +
          `catch(e){console.log("main page not announced: "+e)}`;
        // their CSS too (the welcome page's own styles), which the loader would otherwise ask for only once the entry runs
        const css = new Set([...files].flatMap((file) => [...((bundle as OutputBundle)[file] as OutputChunk).viteMetadata!.importedCss]));
        return [
          ...[...css].map((file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + file }, injectTo: 'head' })),
          ...[...files].map(
            (file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' }),
          ),
          { tag: 'script', children: preloadMainPage, injectTo: 'head' },
        ];
      },
    },
  };
}

// Every dynamic import of a chunk goes through the app's importer once it is
// installed (src/platform/fresh_import.ts), which can load a chunk under a fresh
// address where the browser keeps a failed import failed.
const dynamicChunkImport = /\bimport\((["'`])(\.\.?\/[^"'`]+?\.js)\1\)/g;

export function routeDynamicImports(code: string): string {
  return code.replace(
    dynamicChunkImport,
    (_match, quote: string, specifier: string) =>
      `(globalThis.__rivunoImport?.(${quote}${specifier}${quote},import.meta.url)??import(${quote}${specifier}${quote}))`,
  );
}

function freshImports(): Plugin {
  return {
    name: 'fresh-imports',
    apply: 'build',
    renderChunk(code) {
      const routed = routeDynamicImports(code);
      return routed === code ? null : { code: routed, map: null };
    },
  };
}

// Fewer module requests on the way to the first page: the root view's code (with
// the welcome page) in one chunk, the calendar's first reads with the database's
// code in a second, and the rest of the main page's first view (the page, the
// calendar tab, the theme) in a third. Each set is what that
// step alone needs: modules the entry itself imports stay in the entry.
function mergeStartChunks(
  rootView: string,
  firstReads: string,
  mainPage: readonly string[],
): { plugin: Plugin; groups: { name: string; test: (id: string) => boolean }[] } {
  const welcome = new Set<string>();
  const data = new Set<string>();
  const main = new Set<string>();
  const plugin: Plugin = {
    name: 'merge-start-chunks',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const find = (suffix: string) => ids.find((id) => id.endsWith(suffix));
      const closure = (from: readonly (string | undefined)[], known: ReadonlySet<string>) => {
        const out = new Set<string>();
        const visit = (id: string | undefined) => {
          if (id === undefined || out.has(id) || known.has(id)) return;
          const info = this.getModuleInfo(id);
          if (info === null || info.isEntry) return;
          out.add(id);
          info.importedIds.forEach(visit);
        };
        from.forEach(visit);
        return out;
      };
      const entry = ids.find((id) => this.getModuleInfo(id)?.isEntry);
      const entryOwn = new Set<string>();
      const visitEntry = (id: string) => {
        if (entryOwn.has(id)) return;
        entryOwn.add(id);
        this.getModuleInfo(id)?.importedIds.forEach(visitEntry);
      };
      if (entry !== undefined) visitEntry(entry);
      for (const id of closure([find(rootView)], entryOwn)) welcome.add(id);
      // the database's code (with the engine's page side) evaluates before the page's, so that its first reads go out sooner
      for (const id of closure([find(firstReads), find('/src/platform/sqlite/worker_engine.ts')], new Set([...entryOwn, ...welcome]))) data.add(id);
      for (const id of closure(mainPage.map(find), new Set([...entryOwn, ...welcome, ...data]))) main.add(id);
    },
  };
  return {
    plugin,
    groups: [
      { name: 'start_welcome', test: (id) => welcome.has(id) },
      { name: 'start_data', test: (id) => data.has(id) },
      { name: 'start_main', test: (id) => main.has(id) },
    ],
  };
}

// Where the browser offers static routing, the service worker's install sets two
// routes that the browser serves from the cache without starting the worker: a
// navigation to the app's address (this build's index.html, kept under that
// address in a cache named after the build) and the build's files (from the
// precache). A new build writes its own cache and the old worker's routes keep
// serving the old build until it gives way, so the update rule stays: a new
// build from the next start with all tabs closed. Elsewhere the fetch handler serves them as before.
const startRoutesFile = 'sw-start.js';
function startRoutes(): Plugin {
  return {
    name: 'start-routes',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const hash = createHash('sha256');
        for (const name of Object.keys(bundle).sort()) {
          const item = bundle[name]!;
          hash.update(name).update(item.type === 'chunk' ? item.code : item.source);
        }
        const cacheName = `rivunoqim-start-${hash.digest('hex').slice(0, 16)}`;
        this.emitFile({ type: 'asset', fileName: startRoutesFile, source: startRoutesSource(cacheName) });
      },
    },
  };
}

function startRoutesSource(cacheName: string): string {
  return `// ${startRoutesFile}: the static routes of this build (made by vite.config.ts)
(() => {
  const cacheName = ${JSON.stringify(cacheName)};
  const scope = new URL(self.registration.scope);
  const precache = 'workbox-precache-v2-' + scope.href;
  const assets = scope.pathname + 'assets/';
  // without Vary: a route's cache lookup cannot ignore it, and a module request carries an Origin that the precache's did not
  const plain = async (response) => {
    const headers = new Headers(response.headers);
    headers.delete('Vary');
    return new Response(await response.blob(), { status: response.status, statusText: response.statusText, headers });
  };
  const routed = typeof InstallEvent === 'function' && typeof InstallEvent.prototype.addRoutes === 'function' && typeof URLPattern === 'function';
  self.addEventListener('install', (event) => {
    if (!routed) return;
    event.waitUntil(
      event
        .addRoutes([
          { condition: { requestMode: 'navigate', urlPattern: new URLPattern({ pathname: scope.pathname }) }, source: { cacheName } },
          // only a file's own address: one asked for under a fresh address (a retry's) goes to the fetch handler
          { condition: { urlPattern: new URLPattern({ pathname: assets + '*', search: '' }) }, source: { cacheName } },
        ])
        .catch((error) => console.log('static routes not set: ' + error)),
    );
  });
  // Filled from the precache once it is complete: until this worker is active its routes serve nothing, and a
  // file missing from this cache is fetched from the network.
  self.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        const names = await caches.keys();
        await Promise.all(names.filter((n) => n.startsWith('rivunoqim-start-') && n !== cacheName).map((n) => caches.delete(n)));
        if (!routed || !names.includes(precache)) return;
        const from = await caches.open(precache);
        const to = await caches.open(cacheName);
        for (const request of await from.keys()) {
          const url = new URL(request.url);
          const page = url.pathname === scope.pathname + 'index.html';
          if (!page && !url.pathname.startsWith(assets)) continue;
          const response = await from.match(request);
          if (response !== undefined && response.ok) await to.put(page ? scope.href : url.origin + url.pathname, await plain(response));
        }
      })().catch((error) => console.log('start files not kept for the static routes: ' + error)),
    );
  });
})();
`;
}

// The app's code kept on the device: the service worker precaches every file of the
// build at the first visit and serves index.html for every page, so the app opens
// with no network. A new build installs in the background and waits until the app
// is next started (no skipWaiting), so an open form never swaps code under it.
// Requests to the service pass through. The web app manifest makes it installable.
function appOnDevice(): Plugin[] {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    injectRegister: false, // src/platform/app_worker.ts, after the page has loaded
    includeManifestIcons: false, // already among the images
    manifest: {
      name: 'Rivuno Qim',
      short_name: 'Rivuno Qim',
      lang: 'id',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: appBarColor,
      background_color: '#FFFFFF',
      icons: [
        { src: '/assets/images/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/assets/images/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/assets/images/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,wasm,woff2,png,jpg,svg}'],
      globIgnores: ['.vite/**', startRoutesFile],
      importScripts: [startRoutesFile],
      // the SQLite engine's WebAssembly is above the default limit of 2 MiB
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // a chunk asked for under a fresh address is still the precached file
      ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, new RegExp(`^${freshParam}$`)],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/rest\//],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      runtimeCaching: [],
    },
    devOptions: { enabled: false },
  });
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const endpoint = checkEndpoint(env.VITE_REST_ENDPOINT ?? '');
  const standin = `http://127.0.0.1:${env.VITE_STANDIN_PORT ?? process.env.STANDIN_PORT ?? '8787'}`;
  const proxy = { '/rest': { target: standin, changeOrigin: false } };
  const startChunks = mergeStartChunks('/src/my_app.tsx', '/src/fragments/calendar_first_read.ts', ['/src/routes/riwayat_page.tsx', '/src/app_theme.tsx']);
  return {
    plugins: [react(), announceFirstPage('/src/my_app.tsx'), startChunks.plugin, freshImports(), startRoutes(), appOnDevice()],
    define: { __REST_ENDPOINT__: JSON.stringify(endpoint) },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      outDir: process.env.E2E_DIST ?? 'dist',
      target: 'es2022',
      manifest: true,
      reportCompressedSize: true,
      rolldownOptions: { output: { codeSplitting: { includeDependenciesRecursively: false, groups: startChunks.groups } } },
    },
    server: { host: '127.0.0.1', proxy },
    preview: { host: '127.0.0.1', proxy },
  };
});
