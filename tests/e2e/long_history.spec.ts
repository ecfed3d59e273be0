// A cost tab with 100,000 rows: scrolled from the newest row to the oldest and
// back, it shows every row in its place, in order, with few row elements.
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

test('a 100,000-row tab scrolls from the newest row to the oldest and back, every row in order', async ({ page, request }) => {
  test.setTimeout(1_200_000);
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
  // the walk over every row renders each once a way: a tall screen takes it in fewer, larger steps
  await page.setViewportSize({ width: 390, height: 8000 });
  const result = await page.getByRole('list', { name: 'Biaya' }).evaluate(async (list, { rows, expected }) => {
    // the same days as `day` above, computed here
    const dayText = (i: number) => {
      const d = new Date(2026, 11, 15 - i);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    const pause = () => new Promise((resolve) => setTimeout(resolve, 0));
    let mostElements = 0;
    const wrong: string[] = [];
    /** Waits until every row element in the page shows its row (pages still being read hold empty places). */
    const settled = async () => {
      for (let tries = 0; tries < 2000; tries++) {
        const items = Array.from(list.querySelectorAll<HTMLElement>('[role="listitem"]'));
        if (items.length > 0 && items.every((el) => el.querySelector('[data-testid="record-entry"]') !== null)) return items;
        await pause();
      }
      throw new Error(`rows not shown at ${list.scrollTop}`);
    };
    const pass = async (down: boolean) => {
      const seen = new Uint8Array(rows);
      const step = list.clientHeight + 4 * 92;
      for (let top = down ? 0 : list.scrollHeight; ; top += down ? step : -step) {
        list.scrollTop = top;
        // the list reads the position at once, without waiting for a frame
        list.dispatchEvent(new Event('scroll'));
        const items = await settled();
        mostElements = Math.max(mostElements, document.querySelectorAll('[data-testid="record-entry"]').length);
        for (const el of items) {
          const i = Number(el.dataset.index);
          const date = el.querySelector('[data-testid="entry-date"]')?.textContent;
          const description = el.querySelector('[data-testid="entry-description"]')?.textContent;
          if (date !== dayText(i) || description !== `Biaya ${i}`) wrong.push(`${i}: ${date} ${description}`);
          seen[i] = 1;
        }
        const atEnd = down ? list.scrollTop + list.clientHeight >= list.scrollHeight - 1 : list.scrollTop <= 0;
        if (atEnd) break;
      }
      return seen.indexOf(0);
    };
    const unseenDown = await pass(true);
    const oldest = Array.from(list.querySelectorAll('[data-testid="entry-date"]'), (el) => el.textContent).pop();
    const unseenUp = await pass(false);
    const newest = list.querySelector('[data-testid="entry-date"]')?.textContent;
    return { unseenDown, unseenUp, wrong: wrong.slice(0, 5), oldest, newest, mostElements, expected };
  }, { rows, expected });

  expect(result.wrong).toEqual([]);
  expect(result.unseenDown).toBe(-1);
  expect(result.unseenUp).toBe(-1);
  expect(result.oldest).toBe(expected.last);
  expect(result.newest).toBe(expected.first);
  // what the tall screen shows, and the few rows beyond it on either side
  expect(result.mostElements).toBeGreaterThan(60);
  expect(result.mostElements).toBeLessThan(8000 / 80 + 20);

  // at a phone's size: the oldest row and the newest, with few row elements
  await page.setViewportSize({ width: 390, height: 844 });
  const list = page.getByRole('list', { name: 'Biaya' });
  const entries = page.getByTestId('record-entry');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(entries.filter({ hasText: `Biaya ${rows - 1}` })).toBeVisible();
  expect(await entries.count()).toBeLessThan(40);
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(entries.first()).toContainText('Biaya 0');
  expect(await entries.count()).toBeLessThan(40);
});
