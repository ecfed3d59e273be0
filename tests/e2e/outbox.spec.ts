/*
 * Drives the app through saves, photos and deletions that the service has not received, and checks
 * both sides: what the page shows and what the service's tables hold. Each test signs in with
 * seeded records, then keeps sends from arriving, by taking the browser offline, by aborting one
 * endpoint or by signing out. It then lets them through, or drops them at sign-out, and compares
 * the two sides. Waits for a request or response are set up before the step that causes it, since
 * one set up later could miss it.
 */
import { expect, test, type Page } from '@playwright/test';
import { BensinForm, BensinTab, jpeg } from './pages/bensin';
import { addParking, BiayaForm, BiayaTab } from './pages/biaya';
import { signInOnLoginPage, signInWithRecords } from './pages/calendar';
import { KendaraanForm, KendaraanPage, serviceTables } from './pages/kendaraan';
import { PerawatanTab } from './pages/perawatan';
import { ProfilePage } from './pages/profile';
import { pageErrors, vehicles } from './pages/record_tab';
import { MainPage, WelcomePage } from './pages/shell';

const shots = '/tmp/outbox';

/** The names of the receipt photos in the origin-private file system. */
function photoFiles(page: Page): Promise<string[]> {
  // The callback runs in the browser, so it can use nothing from this module, and only the plain
  // array of names comes back. Without the create option the folder lookup rejects when the folder
  // does not exist, and the catch turns that into an empty list. A device that never kept a photo
  // and one whose folder was emptied therefore give the same result.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle('struk');
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
}

test.describe('records that could not be sent', () => {
  test.use({ timezoneId: 'Asia/Jakarta' });

  test('a fill-up and a cost saved offline reach the service once the browser is back online', async ({ page, request, context }) => {
    // Starts collecting before the sign-in, so errors from the first page load count too.
    const errors = pageErrors(page);
    const phone = await signInWithRecords(page, request, { KENDARAAN: vehicles });
    const main = new MainPage(page);
    // the pages' code and the station list arrive while online; the saves happen offline
    await main.tab('Biaya').click();
    await new BiayaTab(page).add().click();
    await new BiayaForm(page).close().click();
    await main.tab('Bensin').click();
    const bensin = new BensinTab(page);
    const form = new BensinForm(page);
    await bensin.add().click();
    await form.chooseVehicle('B 1234 XY');
    await form.spbu().fill('cendana timur');
    await form.suggestions().first().click();
    await form.liter().fill('5');
    await form.harga().fill('50000');
    await context.setOffline(true);
    await form.save().click();
    await expect(bensin.message('Data bensin tersimpan')).toBeVisible();

    await main.tab('Biaya').click();
    await addParking(page, 'Parkir Stasiun');
    // The request fixture is separate from the browser's context, so the tables can still be read
    // while the page is offline.
    const tables = await serviceTables(request, phone);
    // Both tables must exist and be empty: a missing table would give undefined and fail the
    // comparison.
    expect([tables.BENSIN, tables.BIAYA]).toEqual([[], []]);

    const sent = page.waitForResponse((r) => r.url().endsWith('/add_biaya') && r.status() === 200);
    await context.setOffline(false);
    await sent;
    // Only the cost's response was awaited above, and the fill-up may arrive after it. Polling
    // leaves the order of the two sends open.
    await expect.poll(async () => {
      const t = await serviceTables(request, phone);
      return [t.BENSIN?.map((r) => r.LOKASI), t.BIAYA?.map((r) => r.LOKASI)];
    }).toEqual([['Jl. Cendana Timur No. 5, Cibubur'], ['Parkir Stasiun']]);
    // offline sends print their failure, which is no page error
    expect(errors.filter((e) => !e.includes('Failed to fetch') && !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });

  test('sign-out asks before dropping what is unsent: "Batal" keeps it, "Keluar" wipes it and the photos', async ({ page, request }) => {
    await signInWithRecords(page, request, { KENDARAAN: vehicles });
    // the service cannot be reached for record writes
    await page.route(/\/add_biaya$/, (route) => route.abort('internetdisconnected'));
    const main = new MainPage(page);
    await main.tab('Bensin').click();
    const bensin = new BensinTab(page);
    await bensin.takePhoto({ name: 'IMG_0002.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) });
    await expect(bensin.placeholders()).toHaveCount(1);
    // One photo gives one placeholder row and one stored file; the same count must fall to zero
    // after the sign-out below.
    expect(await photoFiles(page)).toHaveLength(1);
    await main.tab('Biaya').click();
    await addParking(page, 'Parkir Pasar');

    await main.choose('Profil');
    const profile = new ProfilePage(page);
    await profile.logout().click();
    const question = page.getByRole('dialog');
    // The number adds both kinds of unsent data: 1 photo without its details plus 1 parking cost
    // makes 2.
    await expect(question).toContainText(
      'Ada 2 data yang belum terkirim ke server. Jika keluar sekarang, data itu akan hilang dari perangkat ini.',
    );
    // Lets the dialog's opening animation end, so the screenshot shows it at rest.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: `${shots}/sign-out-question.png` });
    await question.getByRole('button', { name: 'Batal' }).click();
    await expect(question).toHaveCount(0);
    await expect(profile.title()).toBeVisible();
    await main.choose('Riwayat');
    await main.tab('Biaya').click();
    await expect(new BiayaTab(page).entry('Parkir Pasar')).toHaveCount(1);
    await main.tab('Bensin').click();
    await expect(bensin.placeholders()).toHaveCount(1);

    await main.choose('Profil');
    await profile.logout().click();
    // The locator is looked up afresh at each use, so it finds this second dialog although the
    // first one is gone.
    await question.getByRole('button', { name: 'Keluar' }).click();
    await expect(new WelcomePage(page).login()).toBeVisible();
    // Read once, without polling: the photos have to be gone by the time the welcome page shows.
    expect(await photoFiles(page)).toEqual([]);
    // A reload starts the app from what the device has stored, so a session left behind would show
    // here.
    await page.reload();
    await expect(new WelcomePage(page).login()).toBeVisible();
  });

  test('a deletion the service did not get does not come back after signing out and in', async ({ page, request }) => {
    const phone = await signInWithRecords(page, request, {
      KENDARAAN: vehicles,
      PERAWATAN: [{ ID: '5', ID_KENDARAAN: '1', TANGGAL: '2026-12-01', LOKASI: 'Bengkel Jaya', JENIS_SERVICE: 'Ganti oli', HARGA: '55000' }],
    });
    // The route handler reads this flag at each request, so setting it later opens the endpoint
    // without replacing the route.
    let reachable = false;
    await page.route(/\/deactive_perawatan$/, (route) => (reachable ? route.continue() : route.abort('internetdisconnected')));
    const main = new MainPage(page);
    await main.tab('Perawatan').click();
    const tab = new PerawatanTab(page);
    await expect(tab.entries()).toHaveCount(1);
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/deactive_perawatan'));
    await tab.longPress(tab.entry('Ganti oli'));
    await tab.ya().click();
    // The deletion must have been tried and have failed before the test goes on; otherwise the
    // reload below could cut it off while under way.
    await failed;
    // unconfirmed: the dialog stays until a tap outside
    await page.keyboard.press('Escape');
    await expect(tab.dialog()).toHaveCount(0);

    // the deletion and its entry outlive a reload
    await page.reload();
    await main.tab('Perawatan').click();
    // A count of zero would also pass before the tab has drawn anything, so the button is awaited
    // first.
    await expect(tab.add()).toBeVisible();
    await expect(tab.entries()).toHaveCount(0);

    // the sign-out sends it first, so there is nothing to ask about; the next sign-in restores it deleted
    reachable = true;
    const sent = page.waitForResponse((r) => r.url().endsWith('/deactive_perawatan') && r.status() === 200);
    await main.choose('Profil');
    await new ProfilePage(page).logout().click();
    await sent;
    await expect(new WelcomePage(page).login()).toBeVisible();
    await new WelcomePage(page).login().click();
    await signInOnLoginPage(page, request, phone);
    await main.tab('Perawatan').click();
    await expect(tab.add()).toBeVisible();
    await expect(tab.entries()).toHaveCount(0);
    // The service keeps the deleted row and marks it '0', so the list has one item rather than
    // none.
    expect((await serviceTables(request, phone)).PERAWATAN?.map((r) => r.IS_ACTIVE)).toEqual(['0']);
  });

  test("a vehicle added while signed out joins the account at the next sign-in without taking the place of the account's own", async ({ page, request }) => {
    // The fill-up belongs to vehicle 1 and the service entry to vehicle 2. If the new vehicle took
    // either ID, a wrong plate would show beside one of them at the end.
    const phone = await signInWithRecords(page, request, {
      KENDARAAN: vehicles,
      BENSIN: [{ ID: '1', ID_KENDARAAN: '1', TANGGAL: '2026-12-01', LOKASI: 'SPBU Satu', JUMLAH_LITER: '2', HARGA: '20000' }],
      PERAWATAN: [{ ID: '1', ID_KENDARAAN: '2', TANGGAL: '2026-12-02', LOKASI: 'Bengkel', JENIS_SERVICE: 'Ganti oli', HARGA: '50000' }],
    });
    await main(page).choose('Profil');
    await new ProfilePage(page).logout().click();
    await new WelcomePage(page).login().click();

    // from the sign-in page's drawer; nothing is sent while signed out
    const sends: string[] = [];
    page.on('request', (r) => {
      // A request without a body or without the field still adds an empty string, so the length
      // counts the sends whatever they carry.
      if (r.url().endsWith('/add_kendaraan')) sends.push(new URLSearchParams(r.postData() ?? '').get('idUser') ?? '');
    });
    await main(page).choose('Kendaraan');
    const list = new KendaraanPage(page);
    await list.add().click();
    const form = new KendaraanForm(page);
    await form.pick('Jenis kendaraan', 'Roda dua');
    await form.pick('Merk kendaraan', 'Honda');
    await form.pick('Kepemilikan', 'Lunas');
    await form.field('Nomor pelat').fill('B 777 OUT');
    await form.save().click();
    await expect(list.message('Data kendaraan tersimpan')).toBeVisible();
    expect(sends).toEqual([]);

    await list.choose('Login');
    const added = page.waitForResponse((r) => r.url().endsWith('/add_kendaraan') && r.status() === 200);
    await signInOnLoginPage(page, request, phone);
    await added;
    // The account's vehicles keep IDs 1 and 2, and the one added while signed out gets 3.
    await expect
      .poll(async () => (await serviceTables(request, phone)).KENDARAAN?.map((r) => `${r.ID}: ${r.NO_PELAT}`))
      .toEqual(['1: B 1234 XY', '2: D 55 AB', '3: B 777 OUT']);
    await main(page).choose('Kendaraan');
    await expect(list.cards()).toHaveCount(3);
    // each record next to its own vehicle's plate
    await main(page).choose('Riwayat');
    await main(page).tab('Bensin').click();
    await expect(new BensinTab(page).row('SPBU Satu')).toContainText('B 1234 XY');
    await main(page).tab('Perawatan').click();
    await expect(new PerawatanTab(page).entry('Ganti oli')).toContainText('D 55 AB');
    // Counted over the whole test: the sign-in sends the vehicle once, and opening the pages
    // afterwards does not send it again.
    expect(sends).toHaveLength(1);
  });
});

/**
 * Usable in the tests above because function declarations are hoisted. Tests that declare their
 * own main constant hide it within their body, so there main is the object and is not called.
 */
function main(page: Page): MainPage {
  return new MainPage(page);
}
