/*
 * Checks that saved rows survive a reload, that SQLite errors reach the caller, and that one tab
 * at a time owns the database. The first group calls the database directly through
 * `window.harness`, the second opens the app in two tabs of one browser context. The project name
 * decides which group runs, as each needs a different page to be served.
 */
import { expect, test } from '@playwright/test';
import { openHarness } from './pages/harness';

// The harness tests run under bench/playwright.config.ts (project "harness");
// the second-tab test runs against the app build under the main config.
test.describe('database on the worker engine', () => {
  test.beforeEach(() => test.skip(test.info().project.name !== 'harness', 'needs the harness page'));

  test('a row written before a reload is read after it', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    page.on('pageerror', (e) => logs.push(e.message));
    page.on('response', (r) => {
      if (r.status() >= 400) logs.push(`${r.status()} ${r.url()}`);
    });
    await openHarness(page);
    const id = await page.evaluate(() => {
      const { db, Bensin } = window.harness;
      return db.simpanBensin(new Bensin({ idKendaraan: '0', tanggal: '2024-05-01', lokasi: 'SPBU A', jumlahLiter: '3.5', harga: '15000' }));
    });
    expect(id).toBe(1);

    // The reload throws away everything the page held in memory, so the row read next must come
    // from storage.
    await page.reload();
    await openHarness(page);
    const rows = await page.evaluate(async () => window.harness.text(await window.harness.db.getListBensinsPath()));
    // Values are compared as text: the price saved as '15000' reads back as '15000.0', and with no
    // vehicle saved, its plate and type read as 'null'.
    expect(rows).toEqual([
      { ID: '1', ID_KENDARAAN: '0', TANGGAL: '2024-05-01', LOKASI: 'SPBU A', JUMLAH_LITER: '3.5', HARGA: '15000.0', IS_ACTIVE: '1', PATH: '', NO_PELAT: 'null', ID_JENIS_KENDARAAN: 'null' },
    ]);
    expect(logs.filter((l) => /error|failed/i.test(l))).toEqual([]);
  });

  test('errors of SQLite reach the caller with their message, and the worker goes on', async ({ page }) => {
    await openHarness(page);
    const outcome = await page.evaluate(async () => {
      const { db, Bensin } = window.harness;
      // The second handler turns the rejection into a string, so `evaluate` returns the message
      // instead of failing.
      const failed = await db.simpanBensin(new Bensin({ tanggal: '2024-05-01' })).then(
        () => 'resolved',
        (e: unknown) => (e instanceof Error ? e.message : String(e)),
      );
      // Two saves run at once after the failure; ids 1 and 2 show that the failed insert used up
      // no id.
      const [a, b] = await Promise.all([db.simpanBensin(new Bensin({ idKendaraan: '1' })), db.simpanBensin(new Bensin({ idKendaraan: '2' }))]);
      return { failed, ids: [a, b], prestasi: (await db.getPrestasi()).length };
    });
    expect(outcome.failed).toMatch(/NOT NULL constraint failed: BENSIN\.ID_KENDARAAN/);
    expect(outcome.ids).toEqual([1, 2]);
    expect(outcome.prestasi).toBe(19);
  });
});

test.describe('the app in two tabs', () => {
  test.beforeEach(() => test.skip(test.info().project.name === 'harness', 'needs the app build'));

  test('a second tab shows that the app is open elsewhere, and the first keeps working', async ({ context }) => {
    // The first tab must be up before the second opens, or it would be open which of them gets the
    // database.
    const first = await context.newPage();
    await first.goto('/');
    await expect(first.getByText('RIVUNO')).toBeVisible();

    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByText(/tab lain/)).toBeVisible();
    await second.screenshot({ path: '/tmp/b/second-tab.png' });

    await first.bringToFront();
    await expect(first.getByText('RIVUNO')).toBeVisible();
    await expect(first.getByText(/tab lain/)).toHaveCount(0);
    // once the first tab is gone, a new one owns the database
    await first.close();
    await second.reload();
    await expect(second.getByText('RIVUNO')).toBeVisible();
    await expect(second.getByText(/tab lain/)).toHaveCount(0);
  });
});
