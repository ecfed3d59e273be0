// Runs every check: typecheck, lint, unit and component tests (in two time zones
// for the date-sensitive ones), the production build and the browser tests.
// Closes with one line "N passed, N failed" summed over Vitest and Playwright.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { findChromium } from './chromium.mjs';
import { freePort } from './ports.mjs';

const failures = [];
let passed = 0;
let failed = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  if (!ok) failures.push(label);
  return ok;
}

function countVitest(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  rmSync(file);
  return true;
}

function countPlaywright(file) {
  if (!existsSync(file)) return false;
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
  rmSync(file);
  return true;
}

const chromium = findChromium();
const bin = 'node_modules/.bin';

run('typecheck', `${bin}/tsc`, ['-b']);
run('lint', `${bin}/eslint`, ['.']);

// the script tests build and serve the app: on their own, so that their load does not slow the component tests
run('unit and component tests (Asia/Jakarta)', `${bin}/vitest`, ['run', '--exclude', 'scripts/**', '--reporter=default', '--reporter=json', '--outputFile=.vitest-main.json'], { TZ: 'Asia/Jakarta' });
if (!countVitest('.vitest-main.json')) failures.push('vitest report missing');
run('script tests', `${bin}/vitest`, ['run', 'scripts/', '--reporter=default', '--reporter=json', '--outputFile=.vitest-scripts.json']);
if (!countVitest('.vitest-scripts.json')) failures.push('vitest script report missing');
run('date tests (America/Los_Angeles)', `${bin}/vitest`, ['run', '.tz.test.', '--reporter=default', '--reporter=json', '--outputFile=.vitest-tz.json'], { TZ: 'America/Los_Angeles' });
if (!countVitest('.vitest-tz.json')) failures.push('vitest time-zone report missing');

// a build of its own (Vite's outDir and the browser tests' server both read E2E_DIST),
// so that a running `npm start` keeps serving dist/
const testDist = { E2E_DIST: process.env.E2E_DIST ?? 'dist-test' };
if (run('build', 'npm', ['run', 'build'], testDist)) {
  run('first-page weight', 'node', ['scripts/size.mjs'], testDist);
  // reporters resolve their output against the config's folder: pass absolute paths
  const appReport = resolve('.e2e-app.json');
  const dbReport = resolve('.e2e-db.json');
  const env = { ...testDist, CHROMIUM_PATH: chromium, E2E_JSON: appReport };
  run('browser tests', `${bin}/playwright`, ['test'], env);
  if (!countPlaywright(appReport)) failures.push('playwright report missing');
  // the loan tab again under the Vite dev server, where StrictMode runs every effect twice
  const devReport = resolve('.e2e-dev.json');
  const devPorts = {
    E2E_DEV_PORT: String(process.env.E2E_DEV_PORT ?? (await freePort(5173))),
    E2E_DEV_STANDIN_PORT: String(process.env.E2E_DEV_STANDIN_PORT ?? (await freePort(8788))),
  };
  run('browser tests on the dev server', `${bin}/playwright`, ['test', '-c', 'playwright.dev.config.ts'], { ...env, ...devPorts, E2E_JSON: devReport });
  if (!countPlaywright(devReport)) failures.push('dev server playwright report missing');
  if (existsSync('bench/playwright.config.ts')) {
    // a port and a build folder of their own, beside a running `npm run bench`
    const harness = { HARNESS_PORT: String(process.env.HARNESS_PORT ?? (await freePort(4212))), HARNESS_DIST: 'dist-test-harness' };
    run('database browser tests', `${bin}/playwright`, ['test', '-c', 'bench/playwright.config.ts'], { ...env, ...harness, E2E_JSON: dbReport });
    if (!countPlaywright(dbReport)) failures.push('database playwright report missing');
  }
}

if (failures.length > 0) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failures.length > 0 || failed > 0 ? 1 : 0);
