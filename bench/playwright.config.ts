// Browser tests of the database against the harness page (worker engine,
// opfs-sahpool). The app-level database tests run under the main config.
import { defineConfig } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { phoneBrowser } from '../tests/e2e/phone_browser';

/**
 * One value serves the browser's address, the preview command and the address polled for
 * readiness.
 */
const port = Number(process.env.HARNESS_PORT ?? 4212);
/**
 * Reaches bench/vite.config.ts through the server's environment, where build and preview both take
 * their folder from it.
 */
const dist = process.env.HARNESS_DIST ?? 'dist-harness';
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * The harness is built and then served by one command: a failed build stops before the preview
 * starts, and the server's timeout has to cover both. The working folder is the repository root,
 * from which the command's paths are resolved.
 */
export default defineConfig({
  testDir: '../tests/e2e',
  testMatch: 'database.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.E2E_JSON ? [['list'], ['json', { outputFile: process.env.E2E_JSON }]] : 'list',
  projects: [
    {
      name: 'harness',
      use: phoneBrowser(`http://127.0.0.1:${port}`),
    },
  ],
  webServer: {
    command: `node node_modules/vite/bin/vite.js build -c bench/vite.config.ts --logLevel warn && node node_modules/vite/bin/vite.js preview -c bench/vite.config.ts --port ${port} --strictPort`,
    cwd: root,
    url: `http://127.0.0.1:${port}/harness.html`,
    env: { HARNESS_DIST: dist, HARNESS_PORT: String(port) },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
