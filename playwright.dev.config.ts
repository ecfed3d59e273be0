import { defineConfig } from '@playwright/test';
import { phoneBrowser, standinServer } from './tests/e2e/phone_browser';

// The specs that must also pass under the Vite dev server, where StrictMode runs
// every effect twice. Ports come from the environment, as in playwright.config.ts.
const devPort = Number(process.env.E2E_DEV_PORT ?? 5173);
const standinPort = Number(process.env.E2E_DEV_STANDIN_PORT ?? 8788);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: ['kredit.spec.ts'],
  grep: /pins the vehicle headers/,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // the dev server transforms each module on its first request
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: process.env.E2E_JSON ? [['list'], ['json', { outputFile: process.env.E2E_JSON }]] : 'list',
  use: phoneBrowser(`http://127.0.0.1:${devPort}`),
  projects: [{ name: 'phone-dev' }],
  webServer: [
    standinServer(standinPort),
    {
      command: `node scripts/subset-fonts.mjs && node node_modules/vite/bin/vite.js --port ${devPort} --strictPort`,
      url: `http://127.0.0.1:${devPort}/`,
      env: { STANDIN_PORT: String(standinPort) },
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
