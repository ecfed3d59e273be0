// The start-up benchmark: first contentful paint of the built app against a
// minimal React page (one heading, built by the same Vite in this run), on a
// throttled slow-4G link, with and without a 4x slower CPU. Prints the medians
// and the ratio app ÷ minimal page. Not a test: it only prints.
//   welcome page: signed out, a fresh browser context each run;
//   main page: one context signed in with records, a new page each run with the
//   HTTP cache disabled (the session lives in the context's storage).
import { spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { measureOfflineStart } from './bench-offline-start.mjs';
import { findChromium } from './chromium.mjs';
import { freePort, waitForUrl } from './ports.mjs';

/**
 * BENCH_START_RUNS can raise the count but not take it below five: 3 gives 5 runs, 9 gives 9, and
 * unset gives 7.
 */
const runs = Math.max(5, Number(process.env.BENCH_START_RUNS ?? 7));
/**
 * Both output folders are deleted at the end of the script, after a failure too, so nothing worth
 * keeping may be put in them.
 */
const appDist = 'dist-bench-app';
const minimalDist = 'dist-bench-minimal';
const vite = 'node_modules/vite/bin/vite.js';
const api = '/rest/index.php/api/rivunoqim';

// slow 4G: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up
const link = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
/**
 * The cpu value is handed to Emulation.setCPUThrottlingRate as it stands: 1 means no slowdown.
 */
const profiles = [
  { name: 'slow 4G', cpu: 1 },
  { name: 'slow 4G, CPU 4x slower', cpu: 4 },
];

/**
 * Blocks until the build ends, so builds never compete for the machine. The entries of env win
 * over the inherited environment and over NODE_ENV. A process that could not start has a null
 * status and throws as well.
 */
function build(label, args, env) {
  const r = spawnSync(process.execPath, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, NODE_ENV: 'production', ...env } });
  if (r.status !== 0) throw new Error(`${label} build failed`);
}

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers, since the default
 * sort compares as text. The values 1, 2, 3, 10 give (2 + 3) / 2 = 2.5.
 */
const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Loads the address in the page under the profile and returns its first contentful paint, in ms. */
async function firstPaint(page, url, profile, { noCache = false } = {}) {
  // The limits are set through this session before the navigation starts, so the request for the
  // document itself is already slowed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (noCache) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', link);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  // Returns as soon as the navigation is committed, without waiting for the load event; the wait
  // for the paint follows.
  await page.goto(url, { waitUntil: 'commit' });
  // Polls until the paint entry exists. Its startTime is the browser's own measure from the start
  // of the navigation, so the 50 ms polling step does not add to the figure.
  const fcp = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  const value = await fcp.jsonValue();
  // Back to full CPU speed, so that the waits the callers do after the measurement are not slowed
  // by the profile.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return value;
}

/**
 * A new context starts with empty storage and an empty cache, which makes this a first visit.
 */
async function freshRun(browser, url, profile, check) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const time = await firstPaint(page, url, profile);
    // Runs after the time is taken, so it cannot change it; if the expected page does not appear,
    // the whole benchmark fails instead of reporting another page's paint.
    await check?.(page);
    return time;
  } finally {
    await context.close();
  }
}

/**
 * Closes its page but leaves the context open, because the next run needs the session kept there.
 * The two waits confirm that the signed-in page came up, not the welcome page.
 */
async function signedInRun(context, url, profile) {
  const page = await context.newPage();
  try {
    const time = await firstPaint(page, url, profile, { noCache: true });
    await page.getByRole('heading', { name: 'Riwayat' }).waitFor({ timeout: 60_000 });
    await page.getByTestId('calendar-fragment').waitFor({ timeout: 60_000 });
    return time;
  } finally {
    await page.close();
  }
}

/** Seeds a user with records of today in the stand-in and signs in through the app's sign-in page. */
async function signIn(context, appUrl, standinUrl) {
  const today = new Date();
  // Built from the local date, as toISOString would give the UTC day. getMonth counts from 0, so
  // March is 2 and becomes 03.
  const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  // The last eight digits of the clock give another user for a later sign-in: a clock ending in
  // 12345678 gives 081312345678.
  const phone = `0813${String(Date.now()).slice(-8)}`;
  const tables = {
    KENDARAAN: [{ ID: '1', NAMA_KENDARAAN: 'Vario', ID_JENIS_KENDARAAN: '1', NO_PELAT: 'B 1234 XY' }],
    BENSIN: [{ ID: '1', ID_KENDARAAN: '1', TANGGAL: ymd, LOKASI: 'SPBU Cikini', JUMLAH_LITER: '10.5', HARGA: '150000' }],
    BIAYA: [{ ID: '1', ID_KENDARAAN: '1', TANGGAL: ymd, JENIS_BIAYA: '2', NAMA_BIAYA: '', HARGA: '0', BIAYA_PARKIR: '5000', LOKASI: 'Parkir', KETERANGAN: '' }],
    PERAWATAN: [{ ID: '1', ID_KENDARAAN: '1', TANGGAL: ymd, LOKASI: 'Bengkel Jaya', JENIS_SERVICE: 'Ganti oli', HARGA: '150000' }],
  };
  const seeded = await fetch(`${standinUrl}${api}/__test/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, name: 'Sari Wulandari', email: 'sari@example.com', tables }),
  });
  if (!seeded.ok) throw new Error(`seeding the stand-in failed: ${seeded.status}`);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('textbox', { name: 'No HP' }).fill(phone);
  await page.getByRole('button', { name: 'Signin' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // Asked for after the dialog is confirmed, when the sign-in has been submitted for this phone.
  const { otp } = await (await fetch(`${standinUrl}${api}/__test/otp?phone=${phone}`)).json();
  await page.getByRole('textbox', { name: 'Kode OTP' }).fill(otp);
  await page.getByRole('button', { name: 'KIRIM' }).click();
  // A record's card shows that the sign-in went through; closing the page earlier could cut it
  // short.
  await page.getByTestId('riwayat-card').first().waitFor({ timeout: 30_000 });
  await page.close();
}

/**
 * Declared outside the try so that the finally block can reach whatever was started before a
 * failure.
 */
const children = [];
let browser;
try {
  console.log('Start-up benchmark: building the app and the minimal React page');
  build('app', ['scripts/subset-fonts.mjs']);
  build('app', [vite, 'build', '--logLevel', 'warn'], { E2E_DIST: appDist });
  build('minimal page', [vite, 'build', '-c', 'bench/minimal.config.ts', '--logLevel', 'warn'], { MINIMAL_DIST: minimalDist });

  const standinPort = await freePort(Number(process.env.BENCH_STANDIN_PORT ?? 0));
  const appPort = await freePort(Number(process.env.BENCH_APP_PORT ?? 0));
  const minimalPort = await freePort(Number(process.env.BENCH_MINIMAL_PORT ?? 0));
  const standinUrl = `http://127.0.0.1:${standinPort}`;
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const minimalUrl = `http://127.0.0.1:${minimalPort}/`;
  // Does not wait for the server to listen; it records the process so that it can be killed at the
  // end.
  const serve = (args, env = {}) => children.push(spawn(process.execPath, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } }));
  serve(['node_modules/tsx/dist/cli.mjs', 'standin/main.ts', '--test', '--port', String(standinPort)]);
  // With --strictPort Vite exits if the port is taken, instead of moving to another one that
  // appUrl would not match.
  serve([vite, 'preview', '--port', String(appPort), '--strictPort', '--outDir', appDist], { STANDIN_PORT: String(standinPort) });
  serve([vite, 'preview', '-c', 'bench/minimal.config.ts', '--port', String(minimalPort), '--strictPort'], { MINIMAL_DIST: minimalDist });
  await waitForUrl(`${standinUrl}${api}/health`, 30_000);
  // The health path is asked for again on the app's port, so timing starts after the app's own
  // server answers it too.
  await Promise.all([waitForUrl(`${appUrl}rest/index.php/api/rivunoqim/health`, 30_000), waitForUrl(appUrl, 30_000), waitForUrl(minimalUrl, 30_000)]);

  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-first-run', '--disable-gpu', '--disable-quic'] });
  // without the service worker, so that each run fetches the page's code over the link
  const signedIn = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  await signIn(signedIn, appUrl, standinUrl);

  const rows = [];
  for (const profile of profiles) {
    // interleaved, so that a busy spell of the machine weighs on all three alike
    const times = { minimal: [], welcome: [], main: [] };
    for (let i = 0; i < runs; i++) {
      times.minimal.push(await freshRun(browser, minimalUrl, profile));
      times.welcome.push(await freshRun(browser, appUrl, profile, (page) => page.getByTestId('hello-page').waitFor({ timeout: 60_000 })));
      times.main.push(await signedInRun(signedIn, appUrl, profile));
    }
    rows.push({ profile, minimal: median(times.minimal), welcome: median(times.welcome), main: median(times.main) });
  }

  // Padded to eight characters to stand under the headings: 1234.4 becomes "1234 ms" with one
  // space before it.
  const ms = (v) => `${Math.round(v)} ms`.padStart(8);
  console.log(`\nFirst contentful paint, medians of ${runs} runs; ratio = app ÷ minimal React page`);
  console.log(`${'link'.padEnd(24)} ${'minimal'.padStart(8)}   ${'welcome (signed out)'.padEnd(20)}   main page (signed in)`);
  for (const { profile, minimal, welcome, main } of rows) {
    // A minimal page at 800 ms and an app page at 1200 ms print 1.50x.
    const ratio = (v) => `${(v / minimal).toFixed(2)}x`;
    console.log(`${profile.name.padEnd(24)} ${ms(minimal)}   ${ms(welcome)} ${ratio(welcome).padStart(6)}        ${ms(main)} ${ratio(main).padStart(6)}`);
  }

  // Uses the same browser and servers, so it has to finish before the clean-up below.
  await measureOfflineStart({ browser, appUrl, minimalUrl, runs, median, signIn: (context) => signIn(context, appUrl, standinUrl) });
} catch (e) {
  console.error(`Start-up benchmark failed: ${e instanceof Error ? e.stack : String(e)}`);
  // Sets the exit code without calling process.exit, which would end the process before the
  // finally block could stop the servers.
  process.exitCode = 1;
} finally {
  // Still undefined when a build or a server failed before the launch.
  await browser?.close();
  for (const child of children) child.kill();
  for (const dir of [appDist, minimalDist]) rmSync(dir, { recursive: true, force: true });
}
