/*
 * Drives the app in a real browser through its main screens, once with axe scans and twice with
 * the focus on keyboard use. The scanning test and the long keyboard test sign in with the same
 * seeded records under a clock fixed to one day, so their card, row and tile counts follow from
 * that seed. Each test is one long path in which a step starts from the screen and the focus the
 * step before it left, so steps can't be reordered freely. The two seeded tests also collect page
 * errors from before sign-in and demand an empty list at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, tabTo } from './pages/a11y';
import { BensinForm, BensinTab, jpeg } from './pages/bensin';
import { signInWithRecords, type SeedTables } from './pages/calendar';
import { KendaraanPage } from './pages/kendaraan';
import { LoginPage } from './pages/login';
import { pageErrors } from './pages/record_tab';
import { MainPage, WelcomePage } from './pages/shell';

/**
 * The fixed clock and the seed share this date: one fill-up, one cost and one service visit lie on
 * it, which gives the three history cards both seeded tests expect.
 */
const today = '2026-12-15';

/**
 * The counts asserted below come from here. 15 December has three records, the 10th and the 11th
 * have one each, and the days between have none. Vehicle 2 is the one with a loan: TENOR 3 matches
 * the three KREDIT rows, of which the second and third are still unpaid. Changing a date, a plate
 * or the number of rows breaks assertions in both seeded tests.
 */
const tables: SeedTables = {
  KENDARAAN: [
    { ID: '1', NAMA_KENDARAAN: 'Vario', ID_JENIS_KENDARAAN: '1', ID_MERK_KENDARAAN: '1', ID_TIPE_KENDARAAN: '2', NO_PELAT: 'B 1234 XY', STATUS_KEPEMILIKAN: '2' },
    {
      ID: '2',
      NAMA_KENDARAAN: 'X-Trail',
      ID_JENIS_KENDARAAN: '2',
      ID_MERK_KENDARAAN: '5',
      ID_TIPE_KENDARAAN: '5',
      NO_PELAT: 'D 55 AB',
      STATUS_KEPEMILIKAN: '1',
      HARGA_ANGSURAN: '2500000',
      TENOR: '3',
      TENOR_KE: '1',
      TANGGAL_TERAKHIR_BAYAR: '2026-11-20',
    },
  ],
  BENSIN: [
    { ID: '1', ID_KENDARAAN: '1', TANGGAL: today, LOKASI: 'SPBU Cikini', JUMLAH_LITER: '10.5', HARGA: '150000' },
    { ID: '2', ID_KENDARAAN: '2', TANGGAL: '2026-12-10', LOKASI: 'SPBU Menteng', JUMLAH_LITER: '30', HARGA: '300000' },
  ],
  BIAYA: [
    { ID: '1', ID_KENDARAAN: '2', TANGGAL: today, JENIS_BIAYA: '2', NAMA_BIAYA: '', HARGA: '0', BIAYA_PARKIR: '5000', LOKASI: 'Parkir Mall ABC', KETERANGAN: '' },
    { ID: '2', ID_KENDARAAN: '1', TANGGAL: '2026-12-11', JENIS_BIAYA: '1', NAMA_BIAYA: 'Cuci motor', HARGA: '20000', BIAYA_PARKIR: '0', LOKASI: '', KETERANGAN: '' },
  ],
  PERAWATAN: [{ ID: '1', ID_KENDARAAN: '2', TANGGAL: today, LOKASI: 'Bengkel Jaya', JENIS_SERVICE: 'Ganti oli', HARGA: '450000' }],
  KREDIT: [
    { ID: '1', ID_KENDARAAN: '2', TANGGAL: '2026-11-20', CICILAN_KE: '1', JUMLAH_TAGIH: '2500000', JUMLAH_BAYAR: '2500000', DENDA: '0', TANGGAL_BAYAR: '2026-11-20', IS_ACTIVE: '2' },
    { ID: '2', ID_KENDARAAN: '2', TANGGAL: '2026-12-20', CICILAN_KE: '2', JUMLAH_TAGIH: '2500000', JUMLAH_BAYAR: '0', DENDA: '0', TANGGAL_BAYAR: '' },
    { ID: '3', ID_KENDARAAN: '2', TANGGAL: '2027-01-20', CICILAN_KE: '3', JUMLAH_TAGIH: '2500000', JUMLAH_BAYAR: '0', DENDA: '0', TANGGAL_BAYAR: '' },
  ],
};

/**
 * Leaves a form whether or not the app asks first. The question is looked for at once, without
 * waiting, so callers go on to wait for the screen they expect next.
 */
async function closePage(page: Page) {
  await page.getByRole('button', { name: 'close', exact: true }).click();
  const leave = page.getByRole('dialog', { name: 'Perhatian' });
  if (await leave.isVisible().catch(() => false)) await leave.getByRole('button', { name: 'Yes' }).click();
}

test.describe('accessibility', () => {
  // Gives the page the same +07:00 offset as the fixed clock, so it reads 10:00 on 15 December
  // whatever zone the machine runs in.
  test.use({ timezoneId: 'Asia/Jakarta' });

  test('the main screens have no serious or critical axe finding', async ({ page, request }) => {
    // Set up before the first navigation, so that what goes wrong on any screen along the way
    // still counts in the comparison at the end.
    const errors = pageErrors(page);
    // Has to come before the page loads, since the calendar opens on the current day. Dates stand
    // still but timers go on running, so the app's delays still elapse.
    await page.clock.setFixedTime(new Date(`${today}T10:00:00+07:00`));
    await page.goto('/');
    const welcome = new WelcomePage(page);
    // A scan judges the page as it stands at that moment. The pattern throughout is to wait for
    // something that belongs to the screen, then scan; without the wait the scan could run on the
    // screen before.
    await expect(welcome.login()).toBeVisible();
    await expectAccessible(page, 'welcome');
    await welcome.login().click();
    const login = new LoginPage(page);
    await expect(login.phone()).toBeVisible();
    await expectAccessible(page, 'sign-in');
    await login.signUp().click();
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expectAccessible(page, 'sign-up');
    await page.goBack();
    await expect(login.phone()).toBeVisible();

    await signInWithRecords(page, request, tables);
    const main = new MainPage(page);
    await expect(page.getByTestId('riwayat-card')).toHaveCount(3);
    await expectAccessible(page, 'tab-riwayat');
    // Each tab is paired with the test id of something it shows once its records are there, so the
    // scan covers filled lists and not an empty tab.
    for (const [tab, ready] of [
      ['Bensin', 'bensin-row'],
      ['Biaya', 'record-entry'],
      ['Perawatan', 'record-entry'],
      ['Kredit', 'kredit-tile'],
    ] as const) {
      await main.tab(tab).click();
      await expect(page.getByTestId(ready).first()).toBeVisible();
      await expectAccessible(page, `tab-${tab.toLowerCase()}`);
    }

    // each form, and the leave question
    for (const [tab, add, title] of [
      ['Bensin', 'Tambah Bensin', 'Tambah Bensin'],
      ['Biaya', 'Tambah Biaya', 'Tambah Parkir'],
      ['Perawatan', 'Tambah Perawatan', 'Tambah Perawatan'],
    ] as const) {
      await main.tab(tab).click();
      await page.getByRole('button', { name: add, exact: true }).click();
      // The heading is listed apart from the button's name because the two can differ: "Tambah
      // Biaya" opens a form headed "Tambah Parkir".
      await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
      await expectAccessible(page, `form-${tab.toLowerCase()}`);
      await closePage(page);
      // The next round clicks a tab, so the form must have given way to the main page first.
      await expect(main.heading()).toBeVisible();
    }
    await main.tab('Bensin').click();
    await page.getByRole('button', { name: 'Tambah Bensin', exact: true }).click();
    await page.getByRole('button', { name: /^Tanggal / }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, 'date-picker');
    await page.keyboard.press('Escape');
    // The picker must be gone before the price is filled in, as it is a dialog over the form.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // A typed value makes the form differ from how it opened, so closing it has something to lose
    // and brings up the leave question.
    await page.getByRole('textbox', { name: 'Harga' }).fill('1000');
    await page.getByRole('button', { name: 'close', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Perhatian' })).toBeVisible();
    await expectAccessible(page, 'leave-question');
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(main.heading()).toBeVisible();

    // the delete question
    const bensin = new BensinTab(page);
    // The row must hold focus, because the Delete key goes to the focused element. Escape then
    // turns the question down, so the seeded record survives.
    await bensin.rows().first().focus();
    await page.keyboard.press('Delete');
    await expect(bensin.dialog()).toBeVisible();
    await expectAccessible(page, 'delete-dialog');
    await page.keyboard.press('Escape');
    await expect(bensin.dialog()).toHaveCount(0);

    await main.tab('Kredit').click();
    // Picks an instalment with nothing paid on it yet, which is why the payment form opens.
    await page.getByTestId('kredit-tile').filter({ hasText: 'Cicilan ke 2' }).click();
    await expect(page.getByRole('heading', { name: 'Bayar Kredit' })).toBeVisible();
    await expectAccessible(page, 'form-bayar-kredit');
    await page.getByRole('button', { name: 'back' }).click();
    await expect(main.heading()).toBeVisible();

    await main.openDrawer();
    await expectAccessible(page, 'drawer');
    await main.entry('Prestasi').click();
    await expect(page.getByRole('heading', { level: 1, name: 'Prestasi' })).toBeVisible();
    await expect(page.getByTestId('prestasi-item').first()).toBeVisible();
    await expectAccessible(page, 'prestasi');
    await main.choose('Profil');
    await expect(page.getByRole('heading', { level: 1, name: 'Profil' })).toBeVisible();
    await expectAccessible(page, 'profile');
    await main.choose('Kendaraan');
    const kendaraan = new KendaraanPage(page);
    // Two vehicles are seeded. Waiting for both cards keeps the scan from running on a half-filled
    // list.
    await expect(kendaraan.cards()).toHaveCount(2);
    await expectAccessible(page, 'kendaraan');
    await kendaraan.add().click();
    await expect(page.getByRole('heading', { level: 1, name: 'Tambah Kendaraan' })).toBeVisible();
    await expectAccessible(page, 'form-kendaraan');
    await closePage(page);
    // The index counts from zero, so this is the second vehicle, the one with plate D 55 AB.
    await kendaraan.header(1).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Edit Kendaraan' })).toBeVisible();
    await expectAccessible(page, 'form-kendaraan-edit');
    expect(errors).toEqual([]);
  });

  test('the sign-in alert is a named dialog that Enter closes; focus then goes back to the form in the place of the button pressed', async ({ page }) => {
    await page.goto('/');
    await new WelcomePage(page).login().click();
    const login = new LoginPage(page);
    await login.phone().fill('0812345678');
    // Enter has to land on the button itself, because the test is about where focus goes once the
    // pressed button no longer exists.
    await login.signin().focus();
    await page.keyboard.press('Enter');
    await expect(login.alert()).toBeVisible();
    await expectAccessible(page, 'sign-in-alert');
    await page.keyboard.press('Enter');
    await expect(login.alert()).toHaveCount(0);
    // the code screen has taken the phone screen's place: focus is on its form, where the pressed button stood
    await expect(page.getByRole('heading', { level: 1, name: 'Konfirmasi OTP' })).toBeVisible();
    // The accepted place is any visible focused element in a form or in the login page. The
    // visibility filter keeps a hidden screen that is still in the document from satisfying the
    // check.
    await expect(page.locator('form :focus, [data-page="/login"] :focus').filter({ visible: true })).toHaveCount(1);
    // A page change may put focus on the new heading, as other pages do in the keyboard test; here
    // it must not, since the alert hands focus back to the form.
    await expect(page.locator('h1:focus')).toHaveCount(0);
    // a refused code: the alert goes, focus is back on the button that sent it
    await login.code().fill('0000');
    // Unlike the phone screen, the code screen stays after the alert, so the very button pressed
    // here can and must get focus back.
    await login.send().focus();
    await page.keyboard.press('Enter');
    await expect(login.alert()).toBeVisible();
    // Space acts on the focused element, so this also makes sure that the next key press reaches
    // OK.
    await expect(login.alert().getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Space');
    await expect(login.alert()).toHaveCount(0);
    await expect(login.send()).toBeFocused();
  });

  test('by keyboard alone: deletes a record, completes a photo row, collapses a loan group, opens a vehicle for editing', async ({ page, request }) => {
    const errors = pageErrors(page);
    await page.clock.setFixedTime(new Date(`${today}T10:00:00+07:00`));
    await signInWithRecords(page, request, tables);
    const main = new MainPage(page);
    const key = (k: string) => page.keyboard.press(k);
    // The exact match matters: "Kendaraan" would otherwise also match the heading "Edit
    // Kendaraan".
    const heading = (name: string) => page.getByRole('heading', { level: 1, name, exact: true });

    // the calendar: one Tab stop, the arrows move the day, Enter chooses it; the cards move by the arrows
    await tabTo(page, page.getByRole('gridcell', { name: '15 Desember 2026, ada catatan, hari ini, dipilih' }));
    // Five steps left from the 15th reach the 10th. Moving alone doesn't choose a day: the cell's
    // name gains "dipilih" after Enter.
    await key('ArrowLeft');
    await key('ArrowLeft');
    await key('ArrowLeft');
    await key('ArrowLeft');
    await key('ArrowLeft');
    await expect(page.getByRole('gridcell', { name: '10 Desember 2026, ada catatan' })).toBeFocused();
    await key('Enter');
    await expect(page.getByRole('gridcell', { name: '10 Desember 2026, ada catatan, dipilih' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('riwayat-card')).toHaveCount(1);
    // One step right is the 11th, which holds just the car-wash cost, hence one card again.
    await key('ArrowRight');
    await key('Enter');
    await expect(page.getByTestId('riwayat-card')).toHaveCount(1);
    // Four more steps lead from the 11th back to the 15th, with its three cards.
    await key('ArrowRight');
    await key('ArrowRight');
    await key('ArrowRight');
    await key('ArrowRight');
    await key('Enter');
    await expect(page.getByTestId('riwayat-card')).toHaveCount(3);
    await tabTo(page, page.getByRole('region', { name: 'Catatan 15 Desember 2026' }));
    // Both conditions must hold on the same element, so a count of one means that exactly one dot
    // is marked as current.
    const shown = () => page.getByTestId('carousel-dot').and(page.locator('[data-active]'));
    await expect(page.getByTestId('carousel-dot').first()).toHaveAttribute('data-active', 'true');
    await key('ArrowRight');
    await expect(page.getByTestId('carousel-dot').nth(1)).toHaveAttribute('data-active', 'true');
    await key('ArrowLeft');
    await expect(shown()).toHaveCount(1);
    await expect(page.getByTestId('carousel-dot').first()).toHaveAttribute('data-active', 'true');

    // a receipt photo taken and completed
    await tabTo(page, main.tab('Bensin'));
    await key('Enter');
    const bensin = new BensinTab(page);
    await expect(bensin.rows()).toHaveCount(2);
    await tabTo(page, bensin.camera());
    // The wait starts before the key press and is awaited after it; started later, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await key('Enter');
    await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) });
    await expect(bensin.placeholders()).toHaveCount(1);
    // Tabs backwards, since the new photo row comes before the camera button in the tab order.
    await tabTo(page, bensin.placeholders(), { back: true });
    await expect(bensin.placeholders()).toHaveAttribute('role', 'button');
    await key('Enter');
    await expect(heading('Edit Bensin')).toBeFocused();
    const form = new BensinForm(page);
    await tabTo(page, form.vehicle());
    await key('Enter');
    await expect(page.getByRole('listbox')).toBeVisible();
    // Two steps down and Enter end on the second vehicle, which the plate below confirms.
    await key('ArrowDown');
    await key('ArrowDown');
    await key('Enter');
    await expect(form.vehicle()).toContainText('D 55 AB');
    await tabTo(page, form.spbu());
    await page.keyboard.type('jl. kenari hijau no. 40, menteng');
    await tabTo(page, form.liter());
    await page.keyboard.type('8');
    // A plain Tab instead of tabTo, because the point is that the price directly follows the
    // litres.
    await key('Tab');
    await expect(form.harga()).toBeFocused();
    await page.keyboard.type('90000');
    // The save button comes before the fields in the tab order, so it is reached backwards.
    await tabTo(page, form.save(), { back: true });
    await key('Enter');
    await expect(bensin.message('Data bensin tersimpan')).toBeVisible();
    await expect(bensin.placeholders()).toHaveCount(0);
    // The two seeded fill-ups plus the completed photo row, which has turned from a placeholder
    // into an ordinary record.
    await expect(bensin.rows()).toHaveCount(3);

    // a record deleted: the row takes focus and the delete key asks
    const cikini = bensin.row('SPBU Cikini');
    await tabTo(page, cikini);
    await expect(cikini).toHaveAccessibleDescription(/Delete untuk menghapus/);
    await key('Delete');
    await expect(bensin.dialog()).toBeVisible();
    // A single Tab from the opened question must reach "Ya"; Enter then confirms it and three rows
    // become two.
    await key('Tab');
    await expect(bensin.dialog().getByRole('button', { name: 'Ya' })).toBeFocused();
    await key('Enter');
    await expect(bensin.rows()).toHaveCount(2);
    await expect(cikini).toHaveCount(0);
    // focus stays in the list, on the row now in its place
    await expect(page.locator('[data-testid="bensin-row"]:focus')).toHaveCount(1);
    // The keyboard's context-menu shortcut must raise the same question as Delete. Escape leaves
    // both rows in place and focus on the same one.
    await key('Shift+F10');
    await expect(bensin.dialog()).toBeVisible();
    await key('Escape');
    await expect(bensin.dialog()).toHaveCount(0);
    await expect(page.locator('[data-testid="bensin-row"]:focus')).toHaveCount(1);
    await expect(bensin.rows()).toHaveCount(2);

    // a loan group collapsed and opened again
    await tabTo(page, main.tab('Kredit'));
    await key('Enter');
    const group = page.getByTestId('kredit-fragment').getByRole('button', { name: /D 55 AB/ });
    await expect(page.getByTestId('kredit-tile')).toHaveCount(3);
    // The group's header lies before the tab in the tab order, so the way there is backwards.
    await tabTo(page, group, { back: true });
    await expect(group).toHaveAttribute('aria-expanded', 'true');
    // Space collapses and Enter expands, so both keys that work a button are tried. The collapsed
    // tiles must leave the document, as the count of zero would also include hidden ones.
    await key(' ');
    await expect(group).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByTestId('kredit-tile')).toHaveCount(0);
    await key('Enter');
    await expect(group).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByTestId('kredit-tile')).toHaveCount(3);

    // a vehicle opened for editing from the drawer's vehicle page
    await tabTo(page, main.menu(), { back: true });
    await key('Enter');
    await expect(main.drawer()).toBeVisible();
    await tabTo(page, main.entry('Kendaraan'));
    await key('Enter');
    await expect(heading('Kendaraan')).toBeFocused();
    const kendaraan = new KendaraanPage(page);
    await tabTo(page, kendaraan.header(1));
    // The header has to be announced as a button, since it is opened with Enter like one.
    await expect(kendaraan.header(1)).toHaveAttribute('role', 'button');
    await key('Enter');
    await expect(heading('Edit Kendaraan')).toBeFocused();
    await expect(page.getByRole('textbox', { name: 'Nomor pelat', exact: true })).toHaveValue('D 55 AB');
    // Nothing was changed in the form, so closing leads straight back without the leave question.
    await tabTo(page, page.getByRole('button', { name: 'close', exact: true }), { back: true });
    await key('Enter');
    await expect(heading('Kendaraan')).toBeVisible();
    // back on the page, focus is where it was
    await expect(kendaraan.header(1)).toBeFocused();
    expect(errors).toEqual([]);
  });
});
