// The database benchmark: the same workload on DBHelper in headless Chromium
// (worker, opfs-sahpool) and on native SQLite in Node (better-sqlite3), with
// the ratio browser/native of each median. Not a test: it only prints.
// The browser runs on a profile on disk, as an installed app does; an
// off-the-record context keeps OPFS in memory behind a round trip per file
// write (BENCH_PRIVATE=1 measures that instead).
// The native side is a package of its own (bench/package.json, its own lockfile),
// so that the app's install compiles nothing; it is installed here on first use.
/* global document, window */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { findChromium } from './chromium.mjs';
import { runHistoryBench } from './bench-history.mjs';
import { portFromEnv, startServer } from './bench-server.mjs';

const rows = Number(process.env.BENCH_ROWS ?? 10_000);
const runs = Number(process.env.BENCH_RUNS ?? 7);
const port = await portFromEnv('HARNESS_PORT', 4212);
const dist = process.env.HARNESS_DIST ?? 'dist-harness';
const env = { ...process.env, HARNESS_PORT: String(port), HARNESS_DIST: dist };
const vite = 'node_modules/vite/bin/vite.js';
const offTheRecord = process.env.BENCH_PRIVATE === '1';

async function browserFigures() {
  const built = spawnSync('node', [vite, 'build', '-c', 'bench/vite.config.ts', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (built.status !== 0) throw new Error('harness build failed');
  const server = startServer('the harness server', 'node', [vite, 'preview', '-c', 'bench/vite.config.ts', '--port', String(port), '--strictPort'], { env });
  const launch = { executablePath: findChromium(), headless: true, args: ['--no-first-run', '--disable-gpu'] };
  const profile = offTheRecord ? undefined : mkdtempSync(join(tmpdir(), 'rivunoqim-bench-profile-'));
  const browser = profile ? undefined : await chromium.launch(launch);
  const context = profile ? await chromium.launchPersistentContext(profile, launch) : await browser.newContext();
  try {
    const url = `http://127.0.0.1:${port}/harness.html`;
    await server.ready(url, 30_000);
    const page = await context.newPage();
    page.on('console', (m) => console.log(`[browser] ${m.text()}`));
    await page.goto(url);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    return await page.evaluate(([n, r]) => window.harness.runWorkload(n, r), [rows, runs]);
  } finally {
    await context.close();
    await browser?.close();
    server.stop();
    if (profile) rmSync(profile, { recursive: true, force: true });
  }
}

function installNative() {
  if (existsSync('bench/node_modules/better-sqlite3/build/Release/better_sqlite3.node')) return;
  console.log("Installing the benchmark's native baseline into bench/node_modules (npm ci in bench/, first use only; better-sqlite3 may compile SQLite, about a minute)");
  const installed = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: 'bench', stdio: 'inherit' });
  if (installed.status !== 0) throw new Error('the install of bench/ failed');
}

async function nativeFigures() {
  const checked = spawnSync(process.execPath, ['node_modules/typescript/bin/tsc', '-p', 'bench/tsconfig.json'], { stdio: 'inherit' });
  if (checked.status !== 0) throw new Error('the native side of the benchmark does not typecheck');
  const { runNative } = await tsImport('../bench/native.ts', import.meta.url);
  return runNative(rows, runs);
}

const fmt = (ms) => `${ms.toFixed(3)} ms`;

function line(name, b, n, rows = '') {
  console.log(`${name.padEnd(28)} browser ${fmt(b).padStart(13)}   native ${fmt(n).padStart(13)}   ratio ${(b / n).toFixed(2)}x${rows}`);
}

/** The rows a query returned, from both sides (they hold the same workload). */
const rowCount = (b, n) => `   rows ${b.rows === n.rows ? b.rows : `${b.rows} browser, ${n.rows} native`}`;

try {
  installNative();
  console.log(`Workload: 3 vehicles and ${rows} fuel rows, one write at a time; query medians of ${runs} runs; ${offTheRecord ? 'off-the-record' : 'on-disk'} browser profile`);
  const browser = await browserFigures();
  const native = await nativeFigures();
  line('simpanBensin (median write)', browser.insertMedianMs, native.insertMedianMs);
  line('all inserts (total)', browser.insertTotalMs, native.insertTotalMs);
  for (const name of Object.keys(browser.queries)) {
    const [b, n] = [browser.queries[name], native.queries[name]];
    line(name, b.ms, n.ms, rowCount(b, n));
  }
  // the measurements kept in modules of their own
  for (const module of ['./bench-restore.mjs']) await (await import(module)).default();
  // BENCH_HISTORY=0 leaves out the long-history part (minutes, with 100,000 rows)
  if (process.env.BENCH_HISTORY !== '0') await runHistoryBench();
} catch (e) {
  console.error(`Benchmark failed: ${e instanceof Error ? e.stack : String(e)}`);
  process.exit(1);
}
