// The start-up benchmark: the built app against a minimal React page (one
// heading, built by the same Vite in this run), cold on a throttled slow-4G link,
// with a 4x slower CPU, and with both; then the repeat visit with the network cut
// (scripts/bench-offline-start.mjs). For each: the first contentful paint, the
// moment the app's own page stood in place of the frame the HTML painted, and the
// first content (the welcome page, or the calendar's cards of today); medians,
// and each as a ratio to the minimal page's first paint in the same profile. Not a
// test: it only prints.
//   welcome page: signed out, a fresh browser context each run;
//   main page: one context signed in with records of today, a new page each run
//   with the HTTP cache disabled (the session lives in the context's storage).
// Ports: BENCH_STANDIN_PORT, BENCH_APP_PORT, BENCH_MINIMAL_PORT, else free ones.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { header, medians, readStart, row, watchStart } from './bench-marks.mjs';
import { measureOfflineStart } from './bench-offline-start.mjs';
import { findChromium } from './chromium.mjs';
import { portFromEnv, startServer } from './bench-server.mjs';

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
const slow4g = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const noThrottle = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const profiles = [
  { name: 'slow 4G', link: slow4g, cpu: 1 },
  { name: 'CPU 4x slower (loopback)', link: noThrottle, cpu: 4 },
  { name: 'slow 4G, CPU 4x slower', link: slow4g, cpu: 4 },
];
const content = { minimal: 'h1', welcome: '[data-testid=hello-page]', main: '[data-testid=riwayat-card]' };

function build(label, args, env) {
  const r = spawnSync(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, NODE_ENV: 'production', ...env } });
  if (r.status !== 0) {
    process.stderr.write(r.stdout);
    process.stderr.write(r.stderr);
    throw new Error(`${label} build failed`);
  }
}

/** Loads the address in the page under the profile and reads its start. */
async function startOf(page, url, profile, selector, { noCache = false } = {}) {
  await watchStart(page, selector);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (noCache) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', profile.link);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  await page.goto(url, { waitUntil: 'commit' });
  const marks = await readStart(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return marks;
}

async function freshRun(browser, url, profile, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    return await startOf(await context.newPage(), url, profile, selector);
  } finally {
    await context.close();
  }
}

async function signedInRun(context, url, profile) {
  const page = await context.newPage();
  try {
    return await startOf(page, url, profile, content.main, { noCache: true });
  } finally {
    await page.close();
  }
}
/** Seeds a user with records of today in the stand-in and signs in through the app's sign-in page. */
async function signIn(context, appUrl, standinUrl) {
  const today = new Date();
  const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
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
  const { otp } = await (await fetch(`${standinUrl}${api}/__test/otp?phone=${phone}`)).json();
  await page.getByRole('textbox', { name: 'Kode OTP' }).fill(otp);
  await page.getByRole('button', { name: 'KIRIM' }).click();
  await page.getByTestId('riwayat-card').first().waitFor({ timeout: 30_000 });
  await page.close();
}

// The servers, stopped at the end; one that fails to come up shows its output.
const servers = [];
function serve(label, args, env = {}) {
  const server = startServer(label, process.execPath, args, { env: { ...process.env, ...env } });
  servers.push(server);
  return server;
}

let browser;
try {
  console.log('Start-up benchmark: building the app and the minimal React page');
  build('app', ['scripts/subset-fonts.mjs']);
  build('app', [vite, 'build', '--logLevel', 'warn'], { E2E_DIST: appDist });
  build('minimal page', [vite, 'build', '-c', 'bench/minimal.config.ts', '--logLevel', 'warn'], { MINIMAL_DIST: minimalDist });

  const standinPort = await portFromEnv('BENCH_STANDIN_PORT', 0);
  const appPort = await portFromEnv('BENCH_APP_PORT', 0);
  const minimalPort = await portFromEnv('BENCH_MINIMAL_PORT', 0);
  const standinUrl = `http://127.0.0.1:${standinPort}`;
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const minimalUrl = `http://127.0.0.1:${minimalPort}/`;
  const standin = serve('the stand-in', ['node_modules/tsx/dist/cli.mjs', 'standin/main.ts', '--test', '--port', String(standinPort)]);
  const appServer = serve('the app server', [vite, 'preview', '--port', String(appPort), '--strictPort', '--outDir', appDist], { STANDIN_PORT: String(standinPort) });
  const minimalServer = serve('the minimal page server', [vite, 'preview', '-c', 'bench/minimal.config.ts', '--port', String(minimalPort), '--strictPort'], {
    MINIMAL_DIST: minimalDist,
  });
  await standin.ready(`${standinUrl}${api}/health`, 30_000);
  await Promise.all([appServer.ready(`${appUrl}rest/index.php/api/rivunoqim/health`, 30_000), appServer.ready(appUrl, 30_000), minimalServer.ready(minimalUrl, 30_000)]);

  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-first-run', '--disable-gpu', '--disable-quic'] });
  // without the service worker, so that each run fetches the page's code over the link
  const signedIn = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  await signIn(signedIn, appUrl, standinUrl);

  const lines = [header(`Cold start, medians of ${runs} runs; ratio = ÷ the minimal page's first paint in the same profile`)];
  for (const profile of profiles) {
    // interleaved, so that a busy spell of the machine weighs on all three alike
    const times = { minimal: [], welcome: [], main: [] };
    for (let i = 0; i < runs; i++) {
      times.minimal.push(await freshRun(browser, minimalUrl, profile, content.minimal));
      times.welcome.push(await freshRun(browser, appUrl, profile, content.welcome));
      times.main.push(await signedInRun(signedIn, appUrl, profile));
    }
    const base = medians(times.minimal);
    lines.push(`${profile.name}:`);
    lines.push(row('  minimal React page', base, base.paint));
    lines.push(row('  welcome page (signed out)', medians(times.welcome), base.paint));
    lines.push(row('  main page (signed in)', medians(times.main), base.paint));
  }
  console.log(lines.join('\n'));

  await measureOfflineStart({ browser, appUrl, minimalUrl, runs, signIn: (context) => signIn(context, appUrl, standinUrl) });
} catch (e) {
  console.error(`Start-up benchmark failed: ${e instanceof Error ? e.stack : String(e)}`);
  process.exitCode = 1;
} finally {
  await browser?.close();
  for (const server of servers) server.stop();
  for (const dir of [appDist, minimalDist]) rmSync(dir, { recursive: true, force: true });
}
