// How fast the fuel, cost and maintenance tabs open with 100 and with 10,000
// rows, and how many row elements they put in the page. Times are printed, never asserted.
import { expect, test } from '@playwright/test';
import { signInWithRecords } from './pages/calendar';
import { MainPage } from './pages/shell';
import { measureTabOpening, seedLocalRows, type TabOpening } from './pages/tab_speed';

const vehicles = [
  { ID: '1', NAMA_KENDARAAN: 'Vario', ID_JENIS_KENDARAAN: '1', NO_PELAT: 'B 1234 XY' },
  { ID: '2', NAMA_KENDARAAN: 'Avanza', ID_JENIS_KENDARAAN: '2', NO_PELAT: 'D 55 AB' },
];

/** One row a day backwards from 15 December 2026 (local dates as text). */
function day(i: number): string {
  // A day below 1 rolls back into earlier months: i = 0 gives 2026-12-15 and i = 15 gives
  // 2026-11-30. The text is put together from the local parts because toISOString would convert to
  // UTC and could shift the date.
  const d = new Date(2026, 11, 15 - i);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Each entry makes the row for an index, with index 0 the newest and the highest index the oldest.
 */
const tables = {
  BENSIN: (i: number) => ({
    ID_KENDARAAN: String((i % 2) + 1),
    TANGGAL: day(i),
    LOKASI: `Jl. Merpati Raya No. ${i % 97}, Kemayoran`,
    JUMLAH_LITER: String(5 + (i % 30)),
    HARGA: String(50_000 + (i % 300) * 1000),
    IS_ACTIVE: '1',
  }),
  // Even rows are named costs and odd rows are parking: index 0 is "Cuci 0" at 1000, index 1 is
  // "Parkir 1" with a fee of 2001. Both kinds of entry are thus mixed throughout the list.
  BIAYA: (i: number) =>
    i % 2 === 0
      ? { ID_KENDARAAN: '1', TANGGAL: day(i), JENIS_BIAYA: '1', NAMA_BIAYA: `Cuci ${i}`, HARGA: String(1000 + i), KETERANGAN: 'x', BIAYA_PARKIR: '0', LOKASI: '' }
      : { ID_KENDARAAN: '2', TANGGAL: day(i), JENIS_BIAYA: '2', NAMA_BIAYA: '', HARGA: '0', KETERANGAN: '', BIAYA_PARKIR: String(2000 + i), LOKASI: `Parkir ${i}` },
  PERAWATAN: (i: number) => ({ ID_KENDARAAN: String((i % 2) + 1), TANGGAL: day(i), LOKASI: `Bengkel ${i}`, JENIS_SERVICE: `Servis ${i}`, HARGA: String(50_000 + i) }),
};

/**
 * Biaya and Perawatan share a row test id, so a locator means the tab that is open at that moment.
 */
const tabs = [
  { tab: 'Bensin', table: 'BENSIN', rowTestId: 'bensin-row' },
  { tab: 'Biaya', table: 'BIAYA', rowTestId: 'record-entry' },
  { tab: 'Perawatan', table: 'PERAWATAN', rowTestId: 'record-entry' },
] as const;

/**
 * Filled by the tests under keys such as "Bensin 100" and read once they have finished.
 */
const figures = new Map<string, TabOpening>();

test.describe('record tabs with many rows', () => {
  for (const count of [100, 10_000]) {
    test(`open with ${count} rows and keep a bounded number of row elements`, async ({ page, request }) => {
      test.setTimeout(180_000);
      // a sign-in restores rows one transaction each, far too slowly for 10,000: they go in straight
      await signInWithRecords(page, request, { KENDARAAN: vehicles });
      const main = new MainPage(page);
      await main.tab('Bensin').click();
      await expect(page.getByRole('button', { name: 'Tambah Bensin' })).toBeVisible();
      await seedLocalRows(page, Object.fromEntries(tabs.map(({ table }) => [table, Array.from({ length: count }, (_, i) => tables[table](i))])));
      await expect(main.heading()).toBeVisible();
      for (const { tab, rowTestId } of tabs) {
        await main.tab(tab).click();
        await expect(page.getByTestId(rowTestId).first()).toBeVisible();
        const opening = await measureTabOpening(page, { tab, rowTestId });
        figures.set(`${tab} ${count}`, opening);
        console.log(
          `${tab} tab, ${count} rows: opens in ${opening.millis.toFixed(1)} ms (median of ${opening.runs.map((t) => t.toFixed(1)).join(', ')}), ${opening.rowElements} row elements`,
        );
        expect(opening.rowElements).toBeGreaterThan(0);
        // The limit is the same for 100 and 10,000 rows, so the number of elements must not grow
        // with the data.
        expect(opening.rowElements).toBeLessThan(40);

        // the oldest row is reached by scrolling, still with few row elements
        const list = page.getByRole('list', { name: tab });
        // Scrolling is repeated because the list's height can change as rows are drawn, and one
        // jump may then stop short of the end. The short timeout inside gives way quickly to the
        // next jump. With 100 rows the date looked for is 2026-09-07.
        await expect(async () => {
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          await expect(page.getByTestId(rowTestId).filter({ hasText: day(count - 1) }).last()).toBeVisible({ timeout: 500 });
        }).toPass();
        expect(await page.getByTestId(rowTestId).count()).toBeLessThan(40);
      }
    });
  }

  test.afterAll(() => {
    for (const { tab } of tabs) {
      const [small, large] = [figures.get(`${tab} 100`), figures.get(`${tab} 10000`)];
      // A figure is missing when its test failed early or was not run; the comparison is then left
      // out.
      if (small !== undefined && large !== undefined) {
        console.log(`${tab} tab: 10,000 rows open in ${(large.millis / small.millis).toFixed(2)}x the time of 100 rows`);
      }
    }
  });
});
