// The long-history benchmark (scripts/bench-history.mjs): the built app and the
// stand-in on ports of their own, one worker, a phone-sized browser.
import { defineConfig } from '@playwright/test';
import { phoneBrowser } from '../tests/e2e/phone_browser';

/**
 * The port reaches both the preview command and the page address the browser uses, so the two
 * cannot drift apart. scripts/bench-history.mjs passes in free ports; 4331 applies when the
 * variable is unset.
 */
const appPort = Number(process.env.BENCH_APP_PORT ?? 4331);
const standinPort = Number(process.env.BENCH_STANDIN_PORT ?? 8831);
/**
 * Names a folder that must already hold a build: the server below previews it and does not build.
 */
const dist = process.env.BENCH_HISTORY_DIST ?? 'dist-bench-history';

/**
 * Commands run from the parent folder because their paths start at the repository root. With one
 * worker, the two row counts do not compete for the CPU.
 */
export default defineConfig({
  testDir: '.',
  testMatch: 'history_speed.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: 'list',
  use: phoneBrowser(`http://127.0.0.1:${appPort}`),
  webServer: [
    {
      command: `node node_modules/tsx/dist/cli.mjs standin/main.ts --test --port ${standinPort}`,
      cwd: '..',
      url: `http://127.0.0.1:${standinPort}/rest/index.php/api/rivunoqim/health`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `node node_modules/vite/bin/vite.js preview --port ${appPort} --strictPort --bypass-lock --outDir ${dist}`,
      cwd: '..',
      url: `http://127.0.0.1:${appPort}/`,
      env: { STANDIN_PORT: String(standinPort) },
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
