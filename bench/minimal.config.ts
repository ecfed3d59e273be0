// The minimal React page of the start-up benchmark, built by the app's own Vite
// and React plugin with the app's build target.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('./minimal', import.meta.url)),
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL(`../${process.env.MINIMAL_DIST ?? 'dist-minimal'}`, import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
  },
  preview: { host: '127.0.0.1' },
});
