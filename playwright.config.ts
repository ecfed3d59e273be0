import { defineConfig } from '@playwright/test';
import { phoneBrowser, standinServer } from './tests/e2e/phone_browser';

// Ports and the build folder come from the environment so that several runs can
// share one machine.
const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
const standinPort = Number(process.env.E2E_STANDIN_PORT ?? 8787);
const dist = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.E2E_JSON ? [['list'], ['json', { outputFile: process.env.E2E_JSON }]] : 'list',
  use: phoneBrowser(`http://127.0.0.1:${appPort}`),
  projects: [
    { name: 'phone' },
    // A small phone: the tests tagged @360 run again at 360 px wide.
    { name: 'phone-360', grep: /@360/, use: { viewport: { width: 360, height: 740 } } },
  ],
  webServer: [
    standinServer(standinPort),
    {
      command: `node node_modules/vite/bin/vite.js preview --port ${appPort} --strictPort --bypass-lock --outDir ${dist}`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { STANDIN_PORT: String(standinPort) },
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
