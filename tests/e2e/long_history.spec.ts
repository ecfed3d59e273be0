// A cost tab with 100,000 rows, scrolled from the newest row to the oldest and
// back: a screen at a time over the first and the last 1,500 rows, and at 100
// stops across the rest (rendering all 100,000 rows once each way takes far
// longer than a test may), it shows each row in its place, in order, with few
// row elements.
import { expect, test } from '@playwright/test';
import { signInWithRecords } from './pages/calendar';
import { MainPage } from './pages/shell';
import { seedLocalRows } from './pages/tab_speed';

const rows = 100_000;
const vehicles = [{ ID: '1', NAMA_KENDARAAN: 'Vario', ID_JENIS_KENDARAAN: '1', NO_PELAT: 'B 1234 XY' }];

/** One row a day backwards from 15 December 2026 (local dates as text). */
function day(i: number): string {
  const d = new Date(2026, 11, 15 - i);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

test('a 100,000-row tab scrolls from the newest row to the oldest and back, each row shown in its place, in order', async ({ page, request }) => {
  test.setTimeout(600_000);
  await signInWithRecords(page, request, { KENDARAAN: vehicles });
  const main = new MainPage(page);
  await main.tab('Biaya').click();
  await expect(page.getByRole('button', { name: 'Tambah Biaya' })).toBeVisible();
  const biaya = Array.from({ length: rows }, (_, i) => ({
    ID_KENDARAAN: '1',
    TANGGAL: day(i),
    JENIS_BIAYA: '1',
    NAMA_BIAYA: `Biaya ${i}`,
    HARGA: String(1000 + i),
    KETERANGAN: '',
    BIAYA_PARKIR: '0',
    LOKASI: '',
  }));
  await seedLocalRows(page, { BIAYA: biaya });
  await main.tab('Biaya').click();
  await expect(page.getByTestId('record-entry').first()).toContainText('Biaya 0');

  const expected = { first: day(0), last: day(rows - 1) };
  // the first screen comes before the count: the list has the height of every row once the count is in
  const list = page.getByRole('list', { name: 'Biaya' });
  await expect.poll(() => list.evaluate((el) => el.scrollHeight)).toBeGreaterThan(rows * 80);
  const result = await list.evaluate(
    async (list, { rows, ends, stops }) => {
      // the same days as `day` above, computed here
      const dayText = (i: number) => {
        const d = new Date(2026, 11, 15 - i);
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      };
      const pause = () => new Promise((resolve) => setTimeout(resolve, 0));
      let mostElements = 0;
      const wrong: string[] = [];
      const seen = new Uint8Array(rows);
      /** Waits until every row element in the page shows its row (pages still being read hold empty places). */
      const settled = async () => {
        for (let tries = 0; tries < 4000; tries++) {
          const items = Array.from(list.querySelectorAll<HTMLElement>('[role="listitem"]'));
          if (items.length > 0 && items.every((el) => el.querySelector('[data-testid="record-entry"]') !== null)) return items;
          await pause();
        }
        throw new Error(`rows not shown at ${list.scrollTop}`);
      };
      /** Scrolls to `top` and checks that the rows shown are consecutive rows, each in its place. */
      const look = async (top: number) => {
        list.scrollTop = top;
        list.dispatchEvent(new Event('scroll'));
        const items = await settled();
        mostElements = Math.max(mostElements, document.querySelectorAll('[data-testid="record-entry"]').length);
        const indexes = items.map((el) => Number(el.dataset.index));
        if (indexes.some((i, k) => k > 0 && i !== indexes[k - 1]! + 1)) wrong.push(`not consecutive at ${top}: ${indexes.join()}`);
        for (const el of items) {
          const i = Number(el.dataset.index);
          const date = el.querySelector('[data-testid="entry-date"]')?.textContent;
          const description = el.querySelector('[data-testid="entry-description"]')?.textContent;
          if (date !== dayText(i) || description !== `Biaya ${i}`) wrong.push(`${i}: ${date} ${description}`);
          seen[i] = 1;
        }
      };
      const rowHeight = list.scrollHeight / rows;
      const step = list.clientHeight;
      // newest to oldest: a screen at a time over the first rows, then stops across the whole list, then a screen
      // at a time down to the oldest row; back the same way
      const down: number[] = [];
      for (let top = 0; top < ends * rowHeight; top += step) down.push(top);
      for (let k = 1; k < stops; k++) down.push(Math.round((k / stops) * (list.scrollHeight - ends * rowHeight)));
      for (let top = list.scrollHeight - ends * rowHeight; top < list.scrollHeight; top += step) down.push(top);
      down.push(list.scrollHeight);
      for (const top of down) await look(top);
      const oldest = Array.from(list.querySelectorAll('[data-testid="entry-date"]'), (el) => el.textContent).pop();
      for (const top of [...down].reverse()) await look(top);
      const newest = list.querySelector('[data-testid="entry-date"]')?.textContent;
      const unseen = (from: number, to: number) => seen.subarray(from, to).indexOf(0);
      return { wrong: wrong.slice(0, 5), oldest, newest, mostElements, unseenFirst: unseen(0, ends), unseenLast: unseen(rows - ends, rows), seen: seen.reduce((a, b) => a + b, 0) };
    },
    { rows, ends: 1500, stops: 100 },
  );

  expect(result.wrong).toEqual([]);
  expect(result.unseenFirst).toBe(-1);
  expect(result.unseenLast).toBe(-1);
  expect(result.seen).toBeGreaterThan(3000 + 100 * 5);
  expect(result.oldest).toBe(expected.last);
  expect(result.newest).toBe(expected.first);
  expect(result.mostElements).toBeGreaterThan(5);
  expect(result.mostElements).toBeLessThan(40);

  // the browser's own scrolling: the oldest row and the newest, with few row elements
  const entries = page.getByTestId('record-entry');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(entries.filter({ hasText: `Biaya ${rows - 1}` })).toBeVisible();
  expect(await entries.count()).toBeLessThan(40);
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(entries.first()).toContainText('Biaya 0');
  expect(await entries.count()).toBeLessThan(40);
});
