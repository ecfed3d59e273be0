/*
 * Measures how long the fuel tab takes to open with 100 and with 10,000 rows, and checks that the
 * list keeps few row elements in the page at either size. The times are only printed; what can
 * fail a test is the element count, or an oldest row that scrolling does not reach. Each run
 * leaves its figure in a shared record, from which the closing hook prints the ratio.
 */
import { expect, test } from '@playwright/test';
import { BensinTab } from './pages/bensin';
import { signInWithRecords } from './pages/calendar';
import { MainPage } from './pages/shell';
import { measureTabOpening, seedLocalRows, type TabOpening } from './pages/tab_speed';

const vehicles = [
  { ID: '1', NAMA_KENDARAAN: 'Vario', ID_JENIS_KENDARAAN: '1', NO_PELAT: 'B 1234 XY' },
  { ID: '2', NAMA_KENDARAAN: 'Avanza', ID_JENIS_KENDARAAN: '2', NO_PELAT: 'D 55 AB' },
];

/**
 * Generates rows newest first, six hours apart: row 0 is 2026-12-15 and row 5, 30 hours earlier,
 * is 2026-12-13. The last element is therefore the oldest, which the scrolling step relies on.
 */
function fillUps(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(Date.UTC(2026, 11, 15) - i * 3_600_000 * 6);
    return {
      ID: String(i + 1),
      ID_KENDARAAN: String((i % 2) + 1),
      TANGGAL: day.toISOString().slice(0, 10),
      LOKASI: `Jl. Merpati Raya No. ${i % 97}, Kemayoran`,
      JUMLAH_LITER: String(5 + (i % 30)),
      HARGA: String(50_000 + (i % 300) * 1000),
    };
  });
}

/**
 * Held in the module's memory, so the comparison needs both tests to have run in the same worker
 * process.
 */
const figures: Record<number, TabOpening> = {};

test.describe('fuel tab speed', () => {
  for (const count of [100, 10_000]) {
    test(`opens with ${count} rows and keeps a bounded number of row elements`, async ({ page, request }) => {
      test.setTimeout(120_000);
      // a sign-in restores rows one transaction each, far too slowly for 10,000: the rest go in straight
      const rows = fillUps(count);
      await signInWithRecords(page, request, { KENDARAAN: vehicles, BENSIN: rows.slice(0, 100) });
      const main = new MainPage(page);
      const tab = new BensinTab(page);
      await main.tab('Bensin').click();
      await expect(tab.rows().first()).toBeVisible();
      if (count > 100) {
        // These rows bypass the service, which normally sets IS_ACTIVE, so the column is added by
        // hand.
        await seedLocalRows(page, 'BENSIN', rows.slice(100).map((row) => ({ ...row, IS_ACTIVE: '1' })));
        await expect(main.heading()).toBeVisible();
      }
      await main.tab('Bensin').click();
      await expect(tab.rows().first()).toBeVisible();
      const opening = await measureTabOpening(page, { tab: 'Bensin', rowTestId: 'bensin-row' });
      figures[count] = opening;
      console.log(
        `fuel tab, ${count} rows: opens in ${opening.millis.toFixed(1)} ms (median of ${opening.runs.map((t) => t.toFixed(1)).join(', ')}), ${opening.rowElements} row elements`,
      );
      // The limit is the same for both sizes, so a list that builds an element for each row fails
      // already at 100.
      expect(opening.rowElements).toBeLessThan(40);

      // the oldest row is reached by scrolling, still with few row elements
      const list = page.getByRole('list', { name: 'Bensin' });
      // The block repeats until it passes, scrolling again to the current bottom, since the list's
      // height may change as rows are drawn. The short timeout lets the next attempt start soon.
      await expect(async () => {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        // Several rows can share the oldest date, for example three on 2026-11-20 with 100 rows,
        // hence last().
        await expect(tab.row(rows.at(-1)!.TANGGAL).last()).toBeVisible({ timeout: 500 });
      }).toPass();
      expect(await tab.rows().count()).toBeLessThan(40);
    });
  }

  test.afterAll(() => {
    const [small, large] = [figures[100], figures[10_000]];
    // A size that was filtered out or failed before measuring leaves no figure, and then there is
    // nothing to compare.
    if (small !== undefined && large !== undefined) {
      console.log(`fuel tab: 10,000 rows open in ${(large.millis / small.millis).toFixed(2)}x the time of 100 rows`);
    }
  });
});
