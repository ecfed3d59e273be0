/*
 * Measures the rendered page at three narrow phone widths: whether texts and icons stay inside
 * their boxes and whether touch targets are at least 44 px. One test per width signs in with a
 * fixed set of long texts and large amounts, then walks from the calendar to the loan tab, the
 * fuel form and its leave dialog. Along the way it waits for animations to end before screenshots,
 * since a moving element would be caught halfway. Page errors are collected from before the
 * sign-in and compared once, after the last step.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { BensinForm, BensinTab } from './pages/bensin';
import { CalendarTab, signInWithRecords } from './pages/calendar';
import { KreditTab } from './pages/kredit';
import { pageErrors } from './pages/record_tab';
import { MainPage } from './pages/shell';

const shots = '/tmp/layout';

const vehicles = [
  { ID: '1', NAMA_KENDARAAN: 'Livina', ID_JENIS_KENDARAAN: '2', ID_MERK_KENDARAAN: '5', ID_TIPE_KENDARAAN: '7', NO_PELAT: 'B 1234 XYZ', STATUS_KEPEMILIKAN: '1' },
  { ID: '2', NAMA_KENDARAAN: 'Vario', ID_JENIS_KENDARAAN: '1', ID_MERK_KENDARAAN: '4', ID_TIPE_KENDARAAN: '4', NO_PELAT: 'D 5555 ABC', STATUS_KEPEMILIKAN: '1' },
];
const day = '2026-12-15';
/**
 * The counts expected below come from these rows: one fuel, one cost and one service row on `day`
 * make three calendar cards, and loans for two vehicles make two headers. For n = 2 the loan rows
 * are ID 2 due 2026-12-12 for vehicle 1 and ID 12 due 2026-12-22 for vehicle 2.
 */
const tables = {
  KENDARAAN: vehicles,
  BENSIN: [{ ID: '1', ID_KENDARAAN: '1', TANGGAL: day, LOKASI: 'Jl. Merpati Raya No. 12, Kemayoran', JUMLAH_LITER: '45.5', HARGA: '1500000' }],
  BIAYA: [{ ID: '1', ID_KENDARAAN: '2', TANGGAL: day, JENIS_BIAYA: '1', NAMA_BIAYA: 'Cuci motor dan poles', HARGA: '9999999', BIAYA_PARKIR: '0', LOKASI: '', KETERANGAN: '' }],
  PERAWATAN: [{ ID: '1', ID_KENDARAAN: '1', TANGGAL: day, LOKASI: 'Bengkel Jaya Abadi Motor', JENIS_SERVICE: 'Ganti oli + servis C', HARGA: '1250000' }],
  KREDIT: [1, 2, 3].flatMap((n) => [
    { ID: String(n), ID_KENDARAAN: '1', TANGGAL: `2026-12-1${n}`, CICILAN_KE: String(n), JUMLAH_TAGIH: '12500000', JUMLAH_BAYAR: '0', DENDA: '0', TANGGAL_BAYAR: '' },
    { ID: String(10 + n), ID_KENDARAAN: '2', TANGGAL: `2026-12-2${n}`, CICILAN_KE: String(n), JUMLAH_TAGIH: '750000', JUMLAH_BAYAR: '0', DENDA: '0', TANGGAL_BAYAR: '' },
  ]),
};

/** Every text and icon of the element that pokes out of `within`'s box, as "text: how far". */
async function overflows(element: Locator, within: Locator, selector = 'p, svg, [data-fa]'): Promise<string[]> {
  return element.evaluate((el, [outer, sel]) => {
    // Both rectangles are in viewport coordinates, so they can be subtracted directly wherever the
    // page is scrolled.
    const box = (outer as Element).getBoundingClientRect();
    return Array.from(el.querySelectorAll(sel as string)).flatMap((child) => {
      const r = child.getBoundingClientRect();
      // The largest of the four distances past an edge; zero or less means fully inside. With a
      // box from 10 to 110 and a child from 12 to 113.2, the left gives -2 and the right 3.2, so
      // 3.2px is reported. Up to half a pixel is tolerated for fractional layout.
      const out = Math.max(box.left - r.left, r.right - box.right, box.top - r.top, r.bottom - box.bottom);
      return out > 0.5 ? [`${child.textContent}: ${out.toFixed(1)}px`] : [];
    });
  }, [await within.elementHandle(), selector] as const);
}

async function minSide(locator: Locator): Promise<number> {
  // An element that is not visible has no box, so the next line throws instead of returning a
  // size.
  const box = (await locator.boundingBox())!;
  return Math.min(box.width, box.height);
}

async function settle(page: Page) {
  // A page without animations passes at once, and paused or finished ones do not hold it up; an
  // endless running one would wait until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

for (const width of [320, 360, 390]) {
  test(`at ${width} px: cards keep to their columns, headers keep the type, targets fit a finger`, async ({ page, request }) => {
    const errors = pageErrors(page);
    await page.setViewportSize({ width, height: 740 });
    // Set before the sign-in so that the app starts on the date of the seeded rows. The instant is
    // 03:00 UTC, so it is 15 December in UTC as well as in Jakarta.
    await page.clock.setFixedTime(new Date('2026-12-15T10:00:00+07:00'));
    await signInWithRecords(page, request, tables);
    const main = new MainPage(page);
    const calendar = new CalendarTab(page);

    // the calendar's cards: each line is cut inside its own column
    await expect(calendar.cards()).toHaveCount(3);
    await settle(page);
    await page.screenshot({ path: `${shots}/${width}-main.png` });
    for (const kind of ['bensin', 'biaya', 'perawatan']) {
      const card = calendar.cards().and(page.locator(`[data-kind="${kind}"]`));
      // The event is dispatched inside the page, so a small or covered dot does not stop the step.
      // The kind's index picks the dot, which ties this list to the order of the cards.
      await page.getByTestId('carousel-dot').nth(['bensin', 'biaya', 'perawatan'].indexOf(kind)).evaluate((dot) => dot.dispatchEvent(new MouseEvent('click', { bubbles: true })));
      const columns = card.locator(':scope > div:nth-child(2) > div');
      // Each column is both the element searched and the limit, so text that runs into the
      // neighbouring column is listed.
      for (const i of [0, 1]) expect(await overflows(columns.nth(i), columns.nth(i)), `${kind} column ${i}`).toEqual([]);
    }
    const perawatan = calendar.cards().and(page.locator('[data-kind="perawatan"]'));
    await perawatan.scrollIntoViewIfNeeded();
    await perawatan.screenshot({ path: `${shots}/${width}-card-perawatan.png` });

    // the loan tab's pinned headers: brand and type whole, inside the header
    const kredit = new KreditTab(page);
    await kredit.open();
    await expect(kredit.headers()).toHaveCount(2);
    for (const [plate, names] of [['B 1234 XYZ', 'Nissan Grand Livina'], ['D 5555 ABC', 'Kawasaki CB150R']] as const) {
      const header = kredit.header(plate);
      await expect(header).toContainText(names);
      const namesLine = header.getByText(names, { exact: true });
      // Text cut by its own box leaves that box inside the header, so `overflows` would miss it; a
      // scroll width above the client width reveals it.
      expect(await namesLine.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      expect(await overflows(header, header, 'div, svg, [data-fa]')).toEqual([]);
    }
    await settle(page);
    await page.screenshot({ path: `${shots}/${width}-kredit.png` });

    // a form: the drop-down's items, the station field's clear button and the leave dialog's buttons
    await main.tab('Bensin').click();
    const form = new BensinForm(page);
    await new BensinTab(page).add().click();
    await expect(form.title('Tambah Bensin')).toBeVisible();
    await form.vehicle().click();
    const options = page.getByRole('option');
    // `all()` below does not wait, so the full list has to be there first or the loop could pass
    // over too few items.
    await expect(options).toHaveCount(3);
    await settle(page);
    for (const option of await options.all()) expect((await option.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await options.filter({ hasText: 'B 1234 XYZ' }).click();
    // The list must be gone before the form is used again, or it could still cover the fields.
    await expect(page.getByRole('listbox')).toHaveCount(0);
    // the clear button shows while the field has the focus
    await form.spbu().fill('Jl. Kenari');
    expect(await minSide(page.getByRole('button', { name: 'clear' }))).toBeGreaterThanOrEqual(44);
    await form.liter().fill('45.5');
    await settle(page);
    await page.screenshot({ path: `${shots}/${width}-form.png` });
    // The form now holds a vehicle, a station and litres, and closing it brings up the question
    // instead of leaving at once.
    await form.close().click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Anda yakin akan keluar?');
    await settle(page);
    for (const button of await dialog.getByRole('button').all()) expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await settle(page);
    await page.screenshot({ path: `${shots}/${width}-leave-dialog.png` });
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(form.title('Tambah Bensin')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
