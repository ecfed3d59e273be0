// The sign-in restore benchmark: for 500, 5,000 and 20,000 rows of the
// service's copy, the download and parse of the sign-in reply from the stand-in
// and the refill of the local tables from it (DBHelper in headless Chromium, the
// worker on the origin-private file system of an on-disk profile), medians of
// a few sign-ins each, and the ratio refill ÷ download and parse (BENCH_PRIVATE=1:
// an off-the-record window, whose file system is kept in memory). Not a test: it only prints.
/* global document, window */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { portFromEnv, startServer } from './bench-server.mjs';

const sizes = [500, 5_000, 20_000];
const runs = Number(process.env.BENCH_RESTORE_RUNS ?? 5);
const vite = 'node_modules/vite/bin/vite.js';
const api = '/rest/index.php/api/rivunoqim';
const offTheRecord = process.env.BENCH_PRIVATE === '1';

/**
 * Sorts a copy, so the caller's array keeps its order. Five values give the one at index 2; four
 * give the mean of those at indexes 1 and 2.
 */
const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Days stop at 28, so each month gets a valid date. Row 30 gives month 1 + 6 and day 1 + 2, hence
 * 2024-07-03; the dates repeat after 84 rows.
 */
const day = (i) => `2024-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;

/** A copy of `n` rows: two vehicles, then fuel, costs, maintenance and instalments about 5 : 2 : 2 : 1. */
function serviceCopy(n) {
  // Shares are tenths of what the two vehicles leave, rounded down: for 500 rows, 498 × 2 / 10
  // gives 99 costs and 99 maintenance rows, and 49 instalments.
  const count = (share) => Math.floor(((n - 2) * share) / 10);
  const rows = (k, make) => Array.from({ length: k }, (_, i) => make(i));
  const biaya = count(2);
  const perawatan = count(2);
  const kredit = count(1);
  // Fuel takes the remainder, 251 of 500, so rounding loses no row and the total is exactly `n`,
  // which the row check after each restore relies on.
  const bensin = n - 2 - biaya - perawatan - kredit;
  return {
    KENDARAAN: [
      { ID: '1', NAMA_KENDARAAN: 'Motor', ID_JENIS_KENDARAAN: '1', ID_MERK_KENDARAAN: '1', ID_TIPE_KENDARAAN: '2', TAHUN_PEMBUATAN: '2022', ODOMETER: '1200', NO_RANGKA: 'MH1JM1234', NO_PELAT: 'B 1 AA', NO_MESIN: 'JM12E1234', NO_BPKB: 'N0012345', STATUS_KEPEMILIKAN: '1', HARGA_ANGSURAN: '850000', TENOR: '36', TANGGAL_TERAKHIR_BAYAR: '2024-01-31', TENOR_KE: '3', IS_ACTIVE: '1' },
      { ID: '2', NAMA_KENDARAAN: 'Mobil', ID_JENIS_KENDARAAN: '2', ID_MERK_KENDARAAN: '6', ID_TIPE_KENDARAAN: '0', TAHUN_PEMBUATAN: '2003', ODOMETER: '88000', NO_RANGKA: 'MHF11KF8000001', NO_PELAT: 'D 2 BB', NO_MESIN: '1NZ0001', NO_BPKB: 'K0001', STATUS_KEPEMILIKAN: '2', IS_ACTIVE: '1' },
    ],
    BENSIN: rows(bensin, (i) => ({ ID: String(i + 1), ID_KENDARAAN: String(1 + (i % 2)), TANGGAL: day(i), LOKASI: `SPBU 34.${10000 + (i % 500)} Jl. Raya Bogor`, JUMLAH_LITER: String(2 + (i % 30) / 2), HARGA: String(10000 + (i % 50) * 1000), IS_ACTIVE: '1' })),
    BIAYA: rows(biaya, (i) => ({ ID: String(i + 1), ID_KENDARAAN: '1', TANGGAL: day(i), JENIS_BIAYA: String(1 + (i % 2)), NAMA_BIAYA: i % 2 ? '' : 'Cuci motor', HARGA: i % 2 ? '' : '25000', KETERANGAN: '', BIAYA_PARKIR: i % 2 ? '2000' : '', LOKASI: `Parkir ${i % 80}`, IS_ACTIVE: '1' })),
    PERAWATAN: rows(perawatan, (i) => ({ ID: String(i + 1), ID_KENDARAAN: '2', TANGGAL: day(i), LOKASI: `Bengkel ${i % 60}`, JENIS_SERVICE: 'Ganti oli dan filter', HARGA: '150000', IS_ACTIVE: '1' })),
    KREDIT: rows(kredit, (i) => ({ ID: String(i + 1), ID_KENDARAAN: '1', TANGGAL: day(i), CICILAN_KE: String(i + 1), JUMLAH_TAGIH: '850000', JUMLAH_BAYAR: '0', DENDA: '0', TANGGAL_BAYAR: '', IS_ACTIVE: '1' })),
  };
}

/**
 * Sends a form by default, the content type coming from URLSearchParams; `json` is for bodies with
 * nested tables, which a form can't carry.
 */
async function post(base, path, body, json = false) {
  const res = await fetch(`${base}${api}${path}`, json
    ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
    : { method: 'POST', body: new URLSearchParams(body) });
  // fetch resolves on HTTP error statuses too, so they have to be turned into a failure here.
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return res.json();
}

export default async function benchRestore() {
  const standinPort = await portFromEnv('BENCH_RESTORE_STANDIN_PORT', 8815);
  const port = await portFromEnv('BENCH_RESTORE_PORT', 4215);
  const dist = 'dist-harness-restore';
  // The build and the preview server both get this environment: the Vite config takes from it the
  // output folder, which must be the same for both, and the port its `/rest` proxy forwards to.
  const env = { ...process.env, HARNESS_PORT: String(port), HARNESS_DIST: dist, STANDIN_PORT: String(standinPort) };
  const built = spawnSync('node', [vite, 'build', '-c', 'bench/vite.config.ts', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (built.status !== 0) throw new Error('harness build failed');
  const standin = startServer('the stand-in', 'node', ['node_modules/tsx/dist/cli.mjs', 'standin/main.ts', '--test', '--port', String(standinPort)]);
  const server = startServer('the harness server', 'node', [vite, 'preview', '-c', 'bench/vite.config.ts', '--port', String(port), '--strictPort'], { env });
  // An undefined profile selects the in-memory browser below and also tells the cleanup that there
  // is no folder to remove.
  const profile = offTheRecord ? undefined : mkdtempSync(join(tmpdir(), 'rivunoqim-bench-restore-'));
  const launch = { executablePath: findChromium(), headless: true, args: ['--no-first-run', '--disable-gpu'] };
  // Declared outside the try so that the cleanup can close whichever of them was opened before a
  // failure.
  let browser;
  let context;
  try {
    const base = `http://127.0.0.1:${standinPort}`;
    await standin.ready(`${base}${api}/health`, 30_000);
    await server.ready(`http://127.0.0.1:${port}/harness.html`, 30_000);
    // A persistent context owns its browser, so `browser` stays unset on that path; a plain new
    // context is the off-the-record one.
    if (profile) context = await chromium.launchPersistentContext(profile, launch);
    else context = await (browser = await chromium.launch(launch)).newContext();
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/harness.html`);
    // The harness page sets this text after it has assigned `window.harness`, so the calls below
    // can't run too early.
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    console.log(`Sign-in restore: download and parse of the reply, then the refill; medians of ${runs} sign-ins; ${offTheRecord ? 'off-the-record' : 'on-disk'} browser profile`);
    for (const [k, n] of sizes.entries()) {
      // One phone number per size, such as 081300000002 for the third, keeps each seeded copy
      // under its own user.
      const phone = `08130000${String(k).padStart(4, '0')}`;
      await post(base, '/__test/users', { phone, name: 'Sari', email: 'sari@example.com', tables: serviceCopy(n) }, true);
      const times = [];
      for (let r = 0; r < runs + 1; r++) {
        // Each sign-in asks for a code and reads it back from the test route. Both happen in Node
        // before `timeRestore` starts its clock, so they stay out of the figures.
        await post(base, '/request_otp', { phone });
        const { otp } = await (await fetch(`${base}${api}/__test/otp?phone=${phone}`)).json();
        const t = await page.evaluate(([p, o]) => window.harness.timeRestore(p, o), [phone, otp]);
        // `rows` counts what was parsed from the reply, so this catches a short or padded
        // download; it doesn't read the local tables back.
        if (t.rows !== n) throw new Error(`restored ${t.rows} rows of ${n}`);
        if (r > 0) times.push(t); // the first warms the page
      }
      // The two medians are taken independently and may come from different sign-ins; the printed
      // ratio divides these medians and isn't a median of ratios.
      const download = median(times.map((t) => t.downloadParseMs));
      const refill = median(times.map((t) => t.refillMs));
      console.log(
        `${String(n).padStart(6)} rows   download and parse ${download.toFixed(1).padStart(7)} ms   refill ${refill.toFixed(1).padStart(7)} ms   refill/download ${(refill / download).toFixed(2)}x`,
      );
    }
  } finally {
    // The browser closes before its profile folder is removed, and the preview server stops before
    // the build it serves is deleted.
    await context?.close();
    await browser?.close();
    server.stop();
    standin.stop();
    if (profile) rmSync(profile, { recursive: true, force: true });
    rmSync(dist, { recursive: true, force: true });
  }
}

// Runs the benchmark only when this module is the script given to Node; an importer gets the
// function and handles its rejection itself.
if (import.meta.url === `file://${process.argv[1]}`) {
  benchRestore().catch((e) => {
    console.error(`Restore benchmark failed: ${e instanceof Error ? e.stack : String(e)}`);
    process.exit(1);
  });
}
