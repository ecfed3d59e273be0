import { expect, test, type Page } from '@playwright/test';
import { signInAs, signInWithRecords } from './pages/calendar';
import { BensinTab } from './pages/bensin';
import { KendaraanForm, KendaraanPage } from './pages/kendaraan';
import { databaseWorker, onLocalDatabase } from './pages/local_db';
import { LoginPage } from './pages/login';
import { MainPage, WelcomePage } from './pages/shell';

const api = '/rest/index.php/api/rivunoqim';
const shots = '/tmp/restore';

type Row = Record<string, string>;

/**
 * Builds the tables as the service would return them, with two vehicles and as many other rows as
 * asked for; counts left out give empty tables. IDs run from 1 without gaps, so a row restored
 * twice shows up as a repeated ID.
 */
function serviceCopy(n: { BENSIN: number; BIAYA?: number; KREDIT?: number; PERAWATAN?: number }) {
  // The day stays within 1 to 28, so it exists in any month: i = 13 gives 2024-02-14, and i = 27
  // gives 2024-04-28.
  const day = (i: number) => `2024-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;
  const rows = (count: number, make: (i: number) => Row) => Array.from({ length: count }, (_, i) => make(i));
  return {
    KENDARAAN: [
      { ID: '1', NAMA_KENDARAAN: 'Motor', ID_JENIS_KENDARAAN: '1', ID_MERK_KENDARAAN: '1', ID_TIPE_KENDARAAN: '2', NO_PELAT: 'B 1 AA', STATUS_KEPEMILIKAN: '1', IS_ACTIVE: '1' },
      { ID: '2', NAMA_KENDARAAN: 'Mobil', ID_JENIS_KENDARAAN: '2', ID_MERK_KENDARAAN: '6', ID_TIPE_KENDARAAN: '0', NO_PELAT: 'D 2 BB', STATUS_KEPEMILIKAN: '2', IS_ACTIVE: '1' },
    ],
    BENSIN: rows(n.BENSIN, (i) => ({ ID: String(i + 1), ID_KENDARAAN: String(1 + (i % 2)), TANGGAL: day(i), LOKASI: `SPBU ${i}`, JUMLAH_LITER: '3.5', HARGA: '35000', IS_ACTIVE: '1' })),
    BIAYA: rows(n.BIAYA ?? 0, (i) => ({ ID: String(i + 1), ID_KENDARAAN: '1', TANGGAL: day(i), JENIS_BIAYA: '2', NAMA_BIAYA: '', HARGA: '', KETERANGAN: '', BIAYA_PARKIR: '2000', LOKASI: `Parkir ${i}`, IS_ACTIVE: '1' })),
    KREDIT: rows(n.KREDIT ?? 0, (i) => ({ ID: String(i + 1), ID_KENDARAAN: '1', TANGGAL: day(i), CICILAN_KE: String(i + 1), JUMLAH_TAGIH: '750000', JUMLAH_BAYAR: '0', DENDA: '0', TANGGAL_BAYAR: '', IS_ACTIVE: '1' })),
    PERAWATAN: rows(n.PERAWATAN ?? 0, (i) => ({ ID: String(i + 1), ID_KENDARAAN: '2', TANGGAL: day(i), LOKASI: `Bengkel ${i}`, JENIS_SERVICE: 'Oli', HARGA: '50000', IS_ACTIVE: '1' })),
  };
}

/**
 * Each statement reads one pair, total and distinct IDs, which differ if an ID is stored twice.
 * The order of the tables here is the order of the expected pairs below.
 */
const counts = ['KENDARAAN', 'BENSIN', 'BIAYA', 'KREDIT', 'PERAWATAN'].map((t) => `SELECT COUNT(*), COUNT(DISTINCT ID) FROM ${t}`);
const restoreBar = (page: Page) => page.getByRole('progressbar', { name: 'Memulihkan data' });

/** Sends the code of a signed-out user, from the welcome page, without waiting for the sign-in to end. */
async function sendCode(page: Page, request: Parameters<typeof signInAs>[1], phone: string): Promise<void> {
  // Takes the same steps as `signInAs` but returns once the code is sent, so the caller can act
  // while the restore is still running. The code is fetched only after it has been requested.
  await new WelcomePage(page).login().click();
  const login = new LoginPage(page);
  await login.requestCode(phone);
  await login.closeAlert();
  const { otp } = (await (await request.get(`${api}/__test/otp?phone=${phone}`)).json()) as { otp: string };
  await login.sendCode(otp);
}

test('a reload in the middle of the restore of 3,000 rows leaves every table as it was; the next sign-in restores each row once', async ({ page, request }) => {
  test.setTimeout(120_000);
  // With the two vehicles this makes 2 + 1498 + 600 + 300 + 600 = 3000 rows.
  const copy = serviceCopy({ BENSIN: 1498, BIAYA: 600, KREDIT: 300, PERAWATAN: 600 });
  const phone = await signInWithRecords(page, request, copy, { restoreTimeout: 30_000 });
  const worker = await databaseWorker(page);
  const full = [[2, 2], [1498, 1498], [600, 600], [300, 300], [600, 600]];

  // signed out with a few rows of the device's own; the last table's inserts made slow, so a reload lands inside the refill
  const before = [[1, 1], [2, 2], [0, 0], [0, 0], [0, 0]];
  // The deletes leave vehicle 1 and fuel rows 1 and 2, a state that neither an empty nor a full
  // restore could be mistaken for. Forgetting the session makes the next visit start at the
  // welcome page, so a new sign-in has to restore.
  await onLocalDatabase(
    page,
    worker,
    [
      'DELETE FROM KENDARAAN WHERE ID > 1',
      'DELETE FROM BENSIN WHERE ID > 2',
      'DELETE FROM BIAYA',
      'DELETE FROM KREDIT',
      'DELETE FROM PERAWATAN',
      'CREATE TRIGGER slow_insert AFTER INSERT ON PERAWATAN BEGIN SELECT length(hex(randomblob(3000000))); END',
    ],
    { forgetSession: true },
  );
  // Confirms the starting state and that the trigger itself added nothing, so a later match with
  // `before` means something.
  expect(await onLocalDatabase(page, worker, counts)).toEqual(before);

  await page.goto('/');
  await sendCode(page, request, phone);
  // the vehicles, fuel, costs and instalments are in (80 % of the rows); the maintenance rows go in slowly,
  // longer than the browser lets a closing page's worker run on
  await expect(restoreBar(page)).toBeVisible({ timeout: 20_000 });
  // The four tables before maintenance hold 2400 of the 3000 rows, hence 80. A missing value reads
  // as `Number(null)`, which is 0, so the poll just goes on.
  await expect.poll(async () => Number(await restoreBar(page).getAttribute('aria-valuenow')), { timeout: 20_000 }).toBeGreaterThanOrEqual(80);
  await page.screenshot({ path: `${shots}/restoring.png` });
  // The reload has to interrupt the refill; had the bar come near its end, the test could pass
  // without proving anything.
  expect(Number(await restoreBar(page).getAttribute('aria-valuenow'))).toBeLessThan(95);
  await page.reload();
  await expect(new WelcomePage(page).login()).toBeVisible();

  // The device's own rows are back, so neither the clearing nor the part already refilled was
  // kept. The DROP reads no integers, hence the extra `[]`, and it must run before the next
  // sign-in or that restore would be slow as well.
  expect(await onLocalDatabase(page, worker, [...counts, 'DROP TRIGGER slow_insert'])).toEqual([...before, []]);
  await page.goto('/');
  // not signed in: the session was never written
  await expect(new WelcomePage(page).login()).toBeVisible();
  await signInAs(page, request, phone, { restoreTimeout: 30_000 });
  await expect(new MainPage(page).heading()).toBeVisible();
  // The device's rows were replaced rather than added to: fuel is 1498, not 1500, and the distinct
  // counts equal the totals.
  expect(await onLocalDatabase(page, worker, counts)).toEqual(full);
});

test('a restore of 20,000 rows is not sent back to the phone screen by the countdown', async ({ page, request }) => {
  test.setTimeout(120_000);
  // The first sign-in carries only vehicles: it is quick, and it makes the app load the worker
  // whose address is needed below.
  const phone = await signInWithRecords(page, request, { KENDARAAN: serviceCopy({ BENSIN: 0 }).KENDARAAN });
  const worker = await databaseWorker(page);
  // No statement is run; the call is there to delete the session.
  await onLocalDatabase(page, worker, [], { forgetSession: true });
  // Seeds the same phone again, so the next sign-in gets 20,000 fuel rows.
  const seeded = await request.post(`${api}/__test/users`, { data: { phone, name: 'Sari Wulandari', email: 'sari@example.com', tables: serviceCopy({ BENSIN: 20_000 }) } });
  expect(seeded.ok()).toBe(true);

  // Must come before the page loads, so that the app's timers run on the controlled clock. That
  // clock still ticks by itself between the jumps.
  await page.clock.install();
  await page.goto('/');
  await new WelcomePage(page).login().click();
  const login = new LoginPage(page);
  await login.requestCode(phone);
  await login.closeAlert();
  // late in the countdown
  await page.clock.fastForward(80_000);
  // The range of 9 to 11 leaves room for the real seconds that pass around the jump.
  await expect(login.countdown()).toHaveText(/Kembali ke login (9|10|11)$/);
  const { otp } = (await (await request.get(`${api}/__test/otp?phone=${phone}`)).json()) as { otp: string };
  await login.sendCode(otp);
  // Looks on each animation frame, so the next jump comes as soon as the bar shows a value, while
  // rows are still going in.
  await page.waitForFunction(() => document.querySelector('[role="progressbar"][aria-valuenow]') !== null, undefined, { polling: 'raf', timeout: 30_000 });
  // the countdown's end passes while the rows go in
  await page.clock.fastForward(30_000);
  // About 10 seconds were left and 30 have been skipped, yet the number is unchanged: the
  // countdown stands still during the restore.
  await expect(login.countdown()).toHaveText(/Kembali ke login (9|10|11)$/);
  await expect(new MainPage(page).heading()).toBeVisible({ timeout: 60_000 });
  await expect(page.getByRole('heading', { name: 'Login', exact: true })).toHaveCount(0);
  // Index 1 is BENSIN, the second table in `counts`.
  expect((await onLocalDatabase(page, worker, counts))[1]).toEqual([20_000, 20_000]);
});

test('a reload in the middle of a burst of writes: the new page waits for the database and shows the rows', async ({ page, request }) => {
  test.setTimeout(120_000);
  await signInWithRecords(page, request, serviceCopy({ BENSIN: 331 }));
  const worker = await databaseWorker(page);
  // each instalment insert made slow: the burst outlasts the reload, and the closing page's worker holds the file meanwhile
  const slow = Array(12).fill('SELECT length(hex(randomblob(3000000)));').join(' ');
  // Each of the 36 instalments now costs twelve 3 MB random blobs. The session is kept this time,
  // so the app opens straight on the main page.
  await onLocalDatabase(page, worker, [`CREATE TRIGGER slow_insert AFTER INSERT ON KREDIT BEGIN ${slow} END`]);
  await page.goto('/');
  const main = new MainPage(page);
  await expect(main.heading()).toBeVisible();

  await main.choose('Kendaraan');
  const list = new KendaraanPage(page);
  await list.add().click();
  const form = new KendaraanForm(page);
  await form.pick('Jenis kendaraan', 'Roda dua');
  await form.pick('Merk kendaraan', 'Honda');
  await form.pick('Tipe kendaraan', 'Vario');
  await form.field('Nomor pelat').fill('B 4321 KQ');
  await form.field('Harga angsuran').fill('850000');
  await form.field('Tenor').fill('36');
  await form.pickDay('15');
  await form.field('Tenor ke').fill('1');
  await form.save().click();
  // the vehicle is stored; its 36 instalments are being written
  await expect(list.message('Data kendaraan tersimpan')).toBeVisible();
  const lines: string[] = [];
  // Listens from before the reload, so that what the new page logs while opening the database is
  // caught.
  page.on('console', (m) => lines.push(m.text()));
  await page.reload();

  await expect(main.heading()).toBeVisible();
  await main.tab('Bensin').click();
  const fuel = new BensinTab(page);
  // The longer timeout covers the wait for the old page's worker to let go of the file.
  await expect(fuel.rows().first()).toBeVisible({ timeout: 15_000 });
  expect(await fuel.rows().count()).toBeGreaterThan(5);
  // Proves that the two pages really met at the file; without this line the test would also pass
  // when the burst had ended before the reload.
  expect(lines.some((l) => l.includes('The database is still in use by another page'))).toBe(true);
  // nothing gave up on the opening
  expect(lines.filter((l) => l.includes('DatabaseLockedError'))).toEqual([]);
  await page.screenshot({ path: `${shots}/after-reload.png` });
});

test('a browser that refuses the file system is told so at start, and a save says it instead of pretending', async ({ page }) => {
  // Init scripts run before the page's own, so the app already meets the refusal on its first
  // attempt to open storage. It has to be registered before `goto`.
  await page.addInitScript(() => {
    StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('Security error when calling GetDirectory', 'SecurityError'));
  });
  const notice = /Browser ini tidak dapat menyimpan data Rivuno Qim/;
  await page.goto('/');
  const alert = page.getByRole('dialog');
  await expect(alert).toContainText(notice);
  await expect(alert).toContainText('gunakan browser lain');
  await page.screenshot({ path: `${shots}/no-storage-start.png` });
  await alert.getByRole('button', { name: 'OK' }).click();

  // a vehicle added from the drawer, signed out
  await page.getByRole('button', { name: 'Login' }).click();
  const shell = new MainPage(page);
  await shell.choose('Kendaraan');
  await page.getByRole('button', { name: 'Tambah Kendaraan' }).click();
  const pick = async (label: string, option: string) => {
    await page.getByRole('combobox', { name: new RegExp(`^${label}`) }).click();
    await page.getByRole('option', { name: option, exact: true }).click();
    // Waits for the list to close, so the next `pick` can't find an option in the old one.
    await expect(page.getByRole('listbox')).toHaveCount(0);
  };
  await pick('Jenis kendaraan', 'Roda dua');
  await pick('Merk kendaraan', 'Honda');
  await pick('Kepemilikan', 'Lunas');
  await page.getByRole('textbox', { name: 'Nomor pelat', exact: true }).fill('B 4321 KQ');
  await page.getByRole('button', { name: 'check' }).click();
  const message = page.getByRole('status').filter({ hasText: notice });
  await expect(message).toBeVisible();
  // This is #f44336, the red of an error rather than a plain confirmation.
  await expect(message).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  // Neither a false success nor the browser's raw exception text may reach the user.
  await expect(page.getByText('Data kendaraan tersimpan')).toHaveCount(0);
  await expect(page.getByText(/Security error/)).toHaveCount(0);
  await page.screenshot({ path: `${shots}/no-storage-save.png` });
});

test('amounts past the double range and emoji at the cut point, from the service, show as their text and whole characters', async ({ page, request }) => {
  // 20 characters, then an emoji of two UTF-16 units across the cut at 21
  const place = 'Jl. Merpati Raya No \u{1F6F5} 12';
  // A double ends near 1.8e308, so 1e309 turns into Infinity once parsed and has to be shown from
  // its text. In the plate, the emoji takes UTF-16 units 10 and 11, right after the nine of `B
  // 1234 XY`.
  await signInWithRecords(page, request, {
    KENDARAAN: [{ ID: '1', NAMA_KENDARAAN: 'Motor', ID_JENIS_KENDARAAN: '1', ID_MERK_KENDARAAN: '1', ID_TIPE_KENDARAAN: '2', NO_PELAT: 'B 1234 XY\u{1F6F5}', STATUS_KEPEMILIKAN: '1', IS_ACTIVE: '1' }],
    BENSIN: [{ ID: '1', ID_KENDARAAN: '1', TANGGAL: '2024-05-01', LOKASI: place, JUMLAH_LITER: '1e309', HARGA: '1e309', IS_ACTIVE: '1' }],
    BIAYA: [{ ID: '1', ID_KENDARAAN: '1', TANGGAL: '2024-05-01', JENIS_BIAYA: '2', NAMA_BIAYA: '', HARGA: '', KETERANGAN: '', BIAYA_PARKIR: '-1e309', LOKASI: place, IS_ACTIVE: '1' }],
  });
  const shell = new MainPage(page);
  // Matches a high surrogate with no low one after it, or a low one with no high one before it,
  // which is what cutting through an emoji leaves behind.
  const loneHalf = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

  await shell.tab('Bensin').click();
  const fuel = new BensinTab(page).rows().first();
  await expect(fuel).toContainText('Rp. 1e309');
  await expect(fuel).toContainText('Isi bensin 1e309 liter');
  const fuelText = await fuel.innerText();
  expect(fuelText).toContain('B 1234 XY');
  expect(fuelText).toContain('Jl. Merpati Raya No');
  expect(fuelText).not.toMatch(/Infinity|NaN|\u{1F6F5}/u);
  expect(fuelText).not.toMatch(loneHalf);
  await page.screenshot({ path: `${shots}/amounts-fuel.png` });

  await shell.tab('Biaya').click();
  const cost = page.getByTestId('record-entry').first();
  await expect(cost.getByTestId('entry-amount')).toHaveText('Rp. -1e309');
  // the first 20 units: the emoji that the 21st would halve is left out whole
  expect(await cost.getByTestId('entry-description').textContent()).toBe('Jl. Merpati Raya No ');
  expect(await cost.getByTestId('entry-plate').textContent()).toBe('B 1234 XY');
  const costText = await cost.innerText();
  expect(costText).not.toMatch(/Infinity|NaN/);
  expect(costText).not.toMatch(loneHalf);
  await page.screenshot({ path: `${shots}/amounts-cost.png` });
});
