// The long-history benchmark, driven by scripts/bench-history.mjs: the record
// tabs and the calendar with 100 and with 100,000 rows a table, on the built
// app. Opening times (tap to the first paint with a row), the main thread's
// heap with the tab open, the jump to the oldest row, and a tap on a day.
// Not a test: it only prints (medians; a shared machine is noisy).
import { test, type Page } from '@playwright/test';
import { signInWithRecords } from '../tests/e2e/pages/calendar';
import { MainPage } from '../tests/e2e/pages/shell';
import { measureTabOpening, seedLocalRows } from '../tests/e2e/pages/tab_speed';

const vehicles = [
  { ID: '1', NAMA_KENDARAAN: 'Vario', ID_JENIS_KENDARAAN: '1', NO_PELAT: 'B 1234 XY' },
  { ID: '2', NAMA_KENDARAAN: 'Avanza', ID_JENIS_KENDARAAN: '2', NO_PELAT: 'D 55 AB' },
];

const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/** Row i falls i days before today (local), so today's month is full of marks. */
const day = (i: number) => {
  const now = new Date();
  return ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - i));
};

const tables = {
  BENSIN: (i: number) => ({ ID_KENDARAAN: String((i % 2) + 1), TANGGAL: day(i), LOKASI: `SPBU ${i % 97}`, JUMLAH_LITER: String(5 + (i % 30)), HARGA: String(50_000 + i) }),
  BIAYA: (i: number) => ({ ID_KENDARAAN: '1', TANGGAL: day(i), JENIS_BIAYA: '1', NAMA_BIAYA: `Cuci ${i}`, HARGA: String(1000 + i), KETERANGAN: '', BIAYA_PARKIR: '0', LOKASI: '' }),
  PERAWATAN: (i: number) => ({ ID_KENDARAAN: '2', TANGGAL: day(i), LOKASI: `Bengkel ${i}`, JENIS_SERVICE: `Servis ${i}`, HARGA: String(50_000 + i) }),
};

const tabs = [
  { tab: 'Bensin', table: 'BENSIN', rowTestId: 'bensin-row' },
  { tab: 'Biaya', table: 'BIAYA', rowTestId: 'record-entry' },
  { tab: 'Perawatan', table: 'PERAWATAN', rowTestId: 'record-entry' },
] as const;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const figures = new Map<string, number>();

/** The main thread's heap after a collection, in MB. */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** From setting the list's scroll position to its end to the paint with the row of `text`. */
async function jumpToOldest(page: Page, tab: string, rowTestId: string, text: string): Promise<number> {
  return page.getByRole('list', { name: tab }).evaluate(
    async (list, { rowTestId, text }) => {
      const shown = () => Array.from(document.querySelectorAll(`[data-testid="${rowTestId}"]`)).some((el) => el.textContent?.includes(text));
      list.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 300));
      const start = performance.now();
      list.scrollTop = list.scrollHeight;
      await new Promise<void>((resolve) => {
        const poll = () => (shown() ? resolve() : requestAnimationFrame(poll));
        poll();
      });
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return performance.now() - start;
    },
    { rowTestId, text },
  );
}

/** From a tap on a day to the paint with its cards. */
async function tapDay(page: Page, days: readonly string[]): Promise<number> {
  const times: number[] = [];
  for (const d of days) {
    times.push(
      await page.evaluate(async (d) => {
        const cell = document.querySelector<HTMLElement>(`[data-day="${d}"]`);
        if (cell === null) throw new Error(`no day ${d}`);
        const cards = () => document.querySelector('[data-testid="riwayat-card"]') !== null;
        const start = performance.now();
        cell.click();
        await new Promise<void>((resolve) => {
          const poll = () => (cards() && cell.dataset.selected !== undefined ? resolve() : requestAnimationFrame(poll));
          poll();
        });
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        return performance.now() - start;
      }, d),
    );
  }
  return median(times);
}

for (const count of [100, 100_000]) {
  test(`${count} rows a table`, async ({ page, request }) => {
    test.setTimeout(900_000);
    await signInWithRecords(page, request, { KENDARAAN: vehicles });
    const main = new MainPage(page);
    await main.tab('Bensin').click();
    await page.getByRole('button', { name: 'Tambah Bensin' }).waitFor();
    for (const { table } of tabs) await seedLocalRows(page, { [table]: Array.from({ length: count }, (_, i) => tables[table](i)) });
    await main.heading().waitFor();
    for (const { tab, rowTestId } of tabs) {
      await main.tab(tab).click();
      await page.getByTestId(rowTestId).first().waitFor();
      const opening = await measureTabOpening(page, { tab, rowTestId });
      figures.set(`${tab} open ${count}`, opening.millis);
      figures.set(`${tab} heap ${count}`, await heapMb(page));
      const jumps: number[] = [];
      for (let i = 0; i < 3; i++) jumps.push(await jumpToOldest(page, tab, rowTestId, day(count - 1)));
      figures.set(`${tab} jump ${count}`, median(jumps));
      figures.set(`${tab} rows ${count}`, opening.rowElements);
    }
    // by way of the loan tab, whose few instalments leave the database free at once
    const calendar = await measureTabOpening(page, { tab: 'Riwayat', via: 'Kredit', rowTestId: 'day-mark' });
    figures.set(`Riwayat open ${count}`, calendar.millis);
    figures.set(`Riwayat heap ${count}`, await heapMb(page));
    figures.set(`Riwayat day ${count}`, await tapDay(page, [day(1), day(2), day(3), day(4), day(5)]));
  });
}

test.afterAll(() => {
  const ms = (v: number | undefined) => (v === undefined ? '-' : `${v.toFixed(1)} ms`);
  const mb = (v: number | undefined) => (v === undefined ? '-' : `${v.toFixed(1)} MB`);
  const ratio = (a: number | undefined, b: number | undefined) => (a === undefined || b === undefined ? '-' : `${(b / a).toFixed(2)}x`);
  console.log('\nLong history: 100 and 100,000 rows a table (medians)');
  for (const { tab } of tabs) {
    const f = (what: string, n: number) => figures.get(`${tab} ${what} ${n}`);
    console.log(
      `${tab.padEnd(10)} opens ${ms(f('open', 100))} / ${ms(f('open', 100_000))} (${ratio(f('open', 100), f('open', 100_000))}), ` +
        `heap ${mb(f('heap', 100))} / ${mb(f('heap', 100_000))} (${ratio(f('heap', 100), f('heap', 100_000))}), ` +
        `jump to the oldest ${ms(f('jump', 100))} / ${ms(f('jump', 100_000))}, row elements ${f('rows', 100_000) ?? '-'}`,
    );
  }
  const c = (what: string, n: number) => figures.get(`Riwayat ${what} ${n}`);
  console.log(
    `${'Riwayat'.padEnd(10)} opens ${ms(c('open', 100))} / ${ms(c('open', 100_000))} (${ratio(c('open', 100), c('open', 100_000))}), ` +
      `heap ${mb(c('heap', 100))} / ${mb(c('heap', 100_000))}, a tap on a day ${ms(c('day', 100))} / ${ms(c('day', 100_000))}`,
  );
});
