/*
 * Follows a vehicle from the form to the list, to the service and to the fuel form, and checks the
 * menu's way back to the main page. The long test adds a vehicle on credit, compares the service's
 * tables with what was typed, then edits it and checks that the loan columns come through
 * unchanged. Its steps build on each other: the row found after adding is the reference for the
 * edit. The page objects do the clicking, while `sends` and `serviceTables` show what left the app
 * and what the service stored.
 */
import { expect, test, type Request } from '@playwright/test';
import { signInWithRecords } from './pages/calendar';
import { BensinForm, BensinTab } from './pages/bensin';
import { KendaraanForm, KendaraanPage, serviceTables } from './pages/kendaraan';
import { MainPage } from './pages/shell';

const shots = '/tmp/vehicles';

/**
 * ID '1' matters later: the new vehicle is found as the row with another ID. Type '0' adds no type
 * name, so the card header reads just the brand and the plate.
 */
const seeded = {
  ID: '1',
  NAMA_KENDARAAN: 'Mobil keluarga',
  ID_JENIS_KENDARAAN: '2',
  ID_MERK_KENDARAAN: '6',
  ID_TIPE_KENDARAAN: '0',
  TAHUN_PEMBUATAN: '2003',
  ODOMETER: '88000',
  NO_RANGKA: 'MHF11KF8000001',
  NO_PELAT: 'D 1 AB',
  NO_MESIN: '1NZ0001',
  NO_BPKB: 'K0001',
  STATUS_KEPEMILIKAN: '2',
};

/**
 * Reads a url-encoded body; a request without a body gives an empty set instead of an error.
 */
function formOf(request: Request): URLSearchParams {
  return new URLSearchParams(request.postData() ?? '');
}

// Instalment k of 12 with tenor-ke 3, last payment on 31 January 2024.
const dues = ['2023-11-30', '2023-12-31', '2024-01-31', '2024-02-29', '2024-03-31', '2024-04-30', '2024-05-31', '2024-06-30', '2024-07-31', '2024-08-31', '2024-09-30', '2024-10-31'];

test('a vehicle bought on credit gets its card and its 12 instalments; an edit keeps its loan @360', async ({ page, request }) => {
  // Keeps the add and update requests for vehicles and instalments, so that the test can count
  // them and read their bodies.
  const sends: Request[] = [];
  page.on('request', (r) => {
    if (/\/(add|update)_(kendaraan|kredit)$/.test(r.url())) sends.push(r);
  });
  // the date picker opens on January 2024, whose 31st is the last payment
  await page.clock.setFixedTime(new Date('2024-01-20T12:00:00Z'));
  // The returned phone number is the key for reading this user's tables from the service later on.
  const phone = await signInWithRecords(page, request, { KENDARAAN: [seeded] });
  await new MainPage(page).choose('Kendaraan');
  const list = new KendaraanPage(page);
  await expect(list.heading()).toBeVisible();
  await expect(list.cards()).toHaveCount(1);
  await expect(list.header(0)).toHaveText(/Toyota\s+D 1 AB/);

  await list.add().click();
  const form = new KendaraanForm(page);
  await expect(form.heading('Tambah Kendaraan')).toBeVisible();
  // An untouched form shows no complaints yet; the pick that follows is the change that brings
  // them out.
  await expect(page.getByText(/^Tolong/)).toHaveCount(0);
  await form.pick('Jenis kendaraan', 'Roda dua');
  // from the first change on, the empty inputs say so
  for (const text of ['Tolong nomor pelat', 'Tolong harga angsuran', 'Tolong isi tenor', 'Tolong isi tenor ke']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  // Waits for the web fonts, so the screenshot does not catch fallback glyphs.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${shots}/form-checks.png` });
  await form.pick('Merk kendaraan', 'Honda');
  await form.pick('Tipe kendaraan', 'Vario');
  await form.pick('Tahun', '2022');
  await form.field('Nomor pelat').fill('B 4321 KQ');
  await form.field('Odometer').fill('1200');
  await form.field('Nomor rangka').fill('MH1JM1234');
  await form.field('Nomor mesin').fill('JM12E1234');
  await form.field('Nomor BPKB').fill('N0012345');
  await form.field('Harga angsuran').fill('850000');
  // Typed key by key so that the field handles each character: the minus is dropped and '12'
  // remains.
  await form.field('Tenor').pressSequentially('-12');
  await expect(form.field('Tenor')).toHaveValue('12');
  await form.pickDay('31');
  await expect(form.dateField()).toHaveText(/Jan 31, 2024/);
  await form.field('Tenor ke').fill('3');
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${shots}/form-add.png`, fullPage: true });

  // two taps in one go: one vehicle, one schedule, one close
  await form.save().evaluate((button: HTMLElement) => {
    // Both clicks run in one page script, so no reply from the service can arrive between them.
    // The counts of one add_kendaraan and twelve add_kredit further down show that the second
    // click has no effect.
    button.click();
    button.click();
  });
  await expect(list.heading()).toBeVisible();
  await expect(list.message('Data kendaraan tersimpan')).toBeVisible();
  await expect(list.message('Data kendaraan tersimpan')).toHaveCSS('background-color', 'rgb(33, 150, 243)');
  await expect(list.cards()).toHaveCount(2);
  await expect(list.header(1)).toHaveText(/Honda Vario\s*B 4321 KQ/);
  await expect(list.cards().nth(1)).toContainText('Tahun pembuatan:2022');
  await expect(list.cards().nth(1)).toContainText('No. BPKB:N0012345');
  await page.screenshot({ path: `${shots}/list.png` });

  // The list can be on screen before the service has every instalment, so the test polls until all
  // 12 are stored before it reads the tables.
  await expect.poll(async () => (await serviceTables(request, phone)).KREDIT?.length, { timeout: 15_000 }).toBe(12);
  const tables = await serviceTables(request, phone);
  expect(tables.KENDARAAN).toHaveLength(2);
  const added = tables.KENDARAAN?.find((k) => k.ID !== '1');
  expect(added).toMatchObject({
    NAMA_KENDARAAN: '',
    ID_JENIS_KENDARAAN: '1',
    ID_MERK_KENDARAAN: '1',
    ID_TIPE_KENDARAAN: '2',
    TAHUN_PEMBUATAN: '2022',
    NO_PELAT: 'B 4321 KQ',
    STATUS_KEPEMILIKAN: '1',
    HARGA_ANGSURAN: '850000',
    TENOR: '12',
    TANGGAL_TERAKHIR_BAYAR: '2024-01-31',
    TENOR_KE: '3',
  });
  // CICILAN_KE is text, and sorted as text '10' would come before '2', hence the conversion to
  // numbers.
  const kredit = [...(tables.KREDIT ?? [])].sort((a, b) => Number(a.CICILAN_KE) - Number(b.CICILAN_KE));
  // Instalment 3 is due on the chosen 31 January, and the others are counted in months from there.
  // A month without a 31st uses its last day: 30 November for the first, 29 February 2024 for the
  // fourth.
  expect(kredit.map((k) => k.TANGGAL)).toEqual(dues);
  expect(kredit.map((k) => k.ID_KENDARAAN)).toEqual(Array(12).fill(added?.ID));
  // Tenor-ke 3 means that instalments 1 to 3 count as paid in full on their due dates; 4 to 12
  // start with '0' and no payment date.
  expect(kredit.map((k) => [k.JUMLAH_BAYAR, k.TANGGAL_BAYAR])).toEqual(
    dues.map((due, i) => (i < 3 ? ['850000', due] : ['0', ''])),
  );
  expect(new Set(kredit.map((k) => k.ID)).size).toBe(12);
  expect(sends.filter((r) => r.url().endsWith('/add_kendaraan'))).toHaveLength(1);
  expect(sends.filter((r) => r.url().endsWith('/add_kredit'))).toHaveLength(12);

  // edit: the loan entries are gone, the stored ones travel unchanged
  await list.header(1).click();
  await expect(form.heading('Edit Kendaraan')).toBeVisible();
  await expect(form.field('Harga angsuran')).toHaveCount(0);
  await expect(form.list('Tahun')).toHaveText('2022');
  await expect(form.list('Kepemilikan')).toHaveText('Kredit');
  await form.field('Odometer').fill('2400');
  await page.screenshot({ path: `${shots}/form-edit.png` });
  await form.save().click();
  await expect(list.heading()).toBeVisible();
  await expect(list.cards().nth(1)).toContainText('Odometer:2400');

  // Waits for the update to leave the page, so the `find` below has a request to return.
  await expect.poll(() => sends.filter((r) => r.url().endsWith('/update_kendaraan')).length).toBe(1);
  const update = formOf(sends.find((r) => r.url().endsWith('/update_kendaraan'))!);
  expect(update.get('idKendaraan')).toBe(added?.ID);
  // every member travels; the price as the local REAL column reads back
  const { IS_ACTIVE: _status, ...columns } = added ?? {};
  expect(JSON.parse(update.get('kendaraan') ?? '')).toEqual({ ...columns, ODOMETER: '2400', HARGA_ANGSURAN: '850000.0' });
  await expect.poll(async () => (await serviceTables(request, phone)).KENDARAAN?.find((k) => k.ID === added?.ID)?.ODOMETER).toBe('2400');
  // The update carried '850000.0', yet the service's row must still equal the earlier one, with
  // '850000', in everything but the odometer.
  const after = (await serviceTables(request, phone)).KENDARAAN?.find((k) => k.ID === added?.ID);
  expect(after).toEqual({ ...added, ODOMETER: '2400' });

  // the fuel form offers the new vehicle
  await list.choose('Riwayat');
  const main = new MainPage(page);
  await main.tab('Bensin').click();
  await new BensinTab(page).add().click();
  const fuel = new BensinForm(page);
  await expect(fuel.title('Tambah Bensin')).toBeVisible();
  await fuel.chooseVehicle('B 4321 KQ');
  await expect(fuel.vehicle()).toHaveText(/Vario\s*B 4321 KQ/);
});

test('Riwayat from the vehicle page returns to the main page, also when the page was opened alone', async ({ page, request }) => {
  // Empty tables give a list without cards, where the add button must still be offered.
  await signInWithRecords(page, request, {});
  const main = new MainPage(page);
  await main.choose('Kendaraan');
  const list = new KendaraanPage(page);
  await expect(list.heading()).toBeVisible();
  await expect(list.cards()).toHaveCount(0);
  await expect(list.add()).toBeVisible();
  // Choosing the page that is already open must leave it in place.
  await list.choose('Kendaraan');
  await expect(list.heading()).toBeVisible();
  await list.choose('Riwayat');
  await expect(main.heading()).toBeVisible();

  // a reload straight onto the route starts the app on its main page
  await page.goto('/kendaraan');
  await expect(main.heading()).toBeVisible();
  await main.choose('Kendaraan');
  await list.choose('Riwayat');
  await expect(main.heading()).toBeVisible();
});
