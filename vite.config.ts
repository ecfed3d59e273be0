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
        const root = chunks.find((c) => c.facadeModuleId?.endsWith(rootView));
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
      globIgnores: ['.vite/**'],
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
  return {
    plugins: [react(), announceFirstPage('/src/my_app.tsx'), freshImports(), appOnDevice()],
    define: { __REST_ENDPOINT__: JSON.stringify(endpoint) },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: { outDir: process.env.E2E_DIST ?? 'dist', target: 'es2022', manifest: true, reportCompressedSize: true },
    server: { host: '127.0.0.1', proxy },
    preview: { host: '127.0.0.1', proxy },
  };
});
