// How fast the cost and maintenance tabs open with 100 and with 10,000 rows,
// and how many entries they put in the page. Times are printed, never asserted.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { signInWithRecords } from './pages/calendar';
import { MainPage } from './pages/shell';
const runs = 5;

const vehicles = [
  { ID: '1', NAMA_KENDARAAN: 'Vario', ID_JENIS_KENDARAAN: '1', NO_PELAT: 'B 1234 XY' },
  { ID: '2', NAMA_KENDARAAN: 'Avanza', ID_JENIS_KENDARAAN: '2', NO_PELAT: 'D 55 AB' },
];

/** The built chunk that holds the database helper (the bundler may share it with other modules). */
function databaseChunk(): string {
  const dist = process.env.E2E_DIST ?? 'dist';
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>;
  const file = Object.values(manifest)
    .map((c) => c.file)
    .find((f) => f.endsWith('.js') && /(?<![.\w])getListBiayas\(/.test(readFileSync(join(dist, f), 'utf8')));
  if (file === undefined) throw new Error('no database chunk in the build');
  return `/${file}`;
}

/**
 * Writes `count` costs and `count` visits into the signed-in app's database in
 * one transaction, through the app's own database module (a restore at sign-in
 * would write them one by one).
 */
async function seedRows(page: Page, count: number): Promise<void> {
  await page.evaluate(
    async ({ chunk, count }) => {
      const mod = (await import(chunk)) as Record<string, unknown>;
      type Engine = { transaction(mode: string, steps: { sql: string; bind: unknown[] }[]): Promise<unknown> };
      const Helper = Object.values(mod).find(
        (v): v is new () => { db: Promise<Engine> } => typeof v === 'function' && 'getListBiayas' in (v as { prototype: object }).prototype,
      );
      if (Helper === undefined) throw new Error('no database helper in the chunk');
      const engine = await new Helper().db;
      const day = (i: number) => `20${10 + (i % 15)}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;
      const steps: { sql: string; bind: unknown[] }[] = [];
      for (let i = 1; i <= count; i++) {
        const kendaraan = 1 + (i % 2);
        steps.push(
          i % 2 === 0
            ? { sql: 'INSERT INTO BIAYA(ID_KENDARAAN,TANGGAL,JENIS_BIAYA,NAMA_BIAYA,HARGA,KETERANGAN,BIAYA_PARKIR,LOKASI) VALUES(?,?,?,?,?,?,?,?)', bind: [kendaraan, day(i), 1, `Cuci ${i}`, 1000 + i, 'x', 0, ''] }
            : { sql: 'INSERT INTO BIAYA(ID_KENDARAAN,TANGGAL,JENIS_BIAYA,NAMA_BIAYA,HARGA,KETERANGAN,BIAYA_PARKIR,LOKASI) VALUES(?,?,?,?,?,?,?,?)', bind: [kendaraan, day(i), 2, '', 0, '', 2000 + i, `Parkir ${i}`] },
        );
        steps.push({ sql: 'INSERT INTO PERAWATAN(ID_KENDARAAN,TANGGAL,LOKASI,JENIS_SERVICE,HARGA) VALUES(?,?,?,?,?)', bind: [kendaraan, day(i), `Bengkel ${i}`, `Servis ${i}`, 50000 + i] });
      }
      await engine.transaction('IMMEDIATE', steps);
    },
    { chunk: databaseChunk(), count },
  );
}

/** Median time from the tab's tap to its first entry on screen, and the entries in the page then. */
async function openTimes(page: Page, label: 'Biaya' | 'Perawatan'): Promise<{ median: number; entries: number }> {
  const main = new MainPage(page);
  const times: number[] = [];
  let entries = 0;
  for (let i = 0; i < runs; i++) {
    await main.tab('Riwayat').click();
    await expect(page.getByTestId('record-entry')).toHaveCount(0);
    // timed in the page: from the tap to the frame that shows the first entry
    const ms = await page.evaluate(async (tab) => {
      const button = Array.from(document.querySelectorAll('.MuiBottomNavigation-root button')).find((b) => b.querySelector('.MuiBottomNavigationAction-label')?.textContent === tab) as HTMLElement;
      const started = performance.now();
      button.click();
      await new Promise<void>((resolve) => {
        const check = () => (document.querySelector('[data-testid="record-entry"]') !== null ? resolve() : requestAnimationFrame(check));
        check();
      });
      return performance.now() - started;
    }, label);
    times.push(Math.round(ms));
    // once the list has settled
    await page.waitForTimeout(200);
    entries = await page.getByTestId('record-entry').count();
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(runs / 2)]!, entries };
}

test.describe('cost and maintenance tabs with many rows', () => {
  for (const count of [100, 10_000]) {
    test(`open with ${count} rows and keep the entries in the page bounded`, async ({ page, request }) => {
      test.setTimeout(120_000);
      await signInWithRecords(page, request, { KENDARAAN: vehicles });
      await seedRows(page, count);
      for (const label of ['Biaya', 'Perawatan'] as const) {
        const { median, entries } = await openTimes(page, label);
        console.log(`${label} tab, ${count} rows: opens in ${median} ms (median of ${runs}), ${entries} entries in the page`);
        expect(entries).toBeGreaterThan(0);
        expect(entries).toBeLessThanOrEqual(40);
      }
    });
  }
});
