// A page of its own that puts DBHelper in the browser for the database's
// browser tests and the benchmark; not part of the app build.
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
// the restore benchmark's stand-in, reached through the page's own origin
const standin = process.env.STANDIN_PORT ? { '/rest': { target: `http://127.0.0.1:${process.env.STANDIN_PORT}`, changeOrigin: false } } : undefined;

export default defineConfig({
  root: here,
  define: { __REST_ENDPOINT__: JSON.stringify('') },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: fileURLToPath(new URL(`../${process.env.HARNESS_DIST ?? 'dist-harness'}`, import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: fileURLToPath(new URL('./harness.html', import.meta.url)) },
  },
  preview: { host: '127.0.0.1', port: Number(process.env.HARNESS_PORT ?? 4212), strictPort: true, proxy: standin },
  server: { host: '127.0.0.1', port: Number(process.env.HARNESS_PORT ?? 4212), strictPort: true },
});
