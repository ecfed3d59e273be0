import { expect, test } from '@playwright/test';
import { BensinForm, BensinTab } from './pages/bensin';
import { BiayaForm, BiayaTab } from './pages/biaya';
import { CalendarTab, signInWithRecords } from './pages/calendar';
import { KendaraanForm, KendaraanPage, serviceTables } from './pages/kendaraan';
import { BayarKreditPage, KreditTab } from './pages/kredit';
import { LoginPage } from './pages/login';
import { PerawatanForm, PerawatanTab } from './pages/perawatan';
import { PrestasiPage } from './pages/prestasi';
import { ProfilePage } from './pages/profile';
import { pageErrors, vehicles } from './pages/record_tab';
import { MainPage, WelcomePage } from './pages/shell';

const shots = '/tmp/offline';
/**
 * Both failure tests find the alert by this text, so it has to match the app's wording.
 */
const loadFailed = 'Halaman tidak dapat dimuat. Periksa koneksi, lalu coba lagi.';

/**
 * Each of the four record tabs has a row to show after the offline reload, so an empty tab cannot
 * pass for a loaded one. The cost row has no name and is looked up by its location, "Parkir Blok
 * M".
 */
const records = {
  KENDARAAN: [{ ...vehicles[0]!, STATUS_KEPEMILIKAN: '1' }, vehicles[1]!],
  BENSIN: [{ ID: '1', ID_KENDARAAN: '1', TANGGAL: '2026-12-15', LOKASI: 'Jl. Melati Sari No. 3, Grogol', JUMLAH_LITER: '30', HARGA: '300000' }],
  BIAYA: [{ ID: '1', ID_KENDARAAN: '1', TANGGAL: '2026-12-15', JENIS_BIAYA: '2', NAMA_BIAYA: '', HARGA: '0', BIAYA_PARKIR: '5000', LOKASI: 'Parkir Blok M', KETERANGAN: '' }],
  PERAWATAN: [{ ID: '1', ID_KENDARAAN: '2', TANGGAL: '2026-12-15', LOKASI: 'Bengkel Jaya', JENIS_SERVICE: 'Ganti oli', HARGA: '150000' }],
  KREDIT: [
    { ID: '1', ID_KENDARAAN: '1', TANGGAL: '2026-12-20', CICILAN_KE: '1', JUMLAH_TAGIH: '750000', JUMLAH_BAYAR: '0', DENDA: '0', TANGGAL_BAYAR: '' },
  ],
};

test.describe('the app on the device', () => {
  test.use({ timezoneId: 'Asia/Jakarta', serviceWorkers: 'allow' });

  test('after one visit it opens and works with no network: every page, tab and form, and a fill-up at a kept station', async ({ page, context, request }) => {
    test.setTimeout(120_000);
    const errors = pageErrors(page);
    await page.clock.setFixedTime(new Date('2026-12-15T10:00:00+07:00'));
    const phone = await signInWithRecords(page, request, records);
    const main = new MainPage(page);
    const bensin = new BensinTab(page);
    const bensinForm = new BensinForm(page);

    // online, the fuel form reads the station list once
    await main.tab('Bensin').click();
    await bensin.add().click();
    await bensinForm.spbu().fill('cendana');
    await expect(bensinForm.suggestions()).toHaveCount(1);
    await bensinForm.close().click();
    await expect(bensin.rows()).toHaveCount(1);
    // the whole build is on the device once the worker is active; it controls the page from the first visit
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state)).toBe('activated');
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(main.heading()).toBeVisible();
    await expect(new CalendarTab(page).cards()).not.toHaveCount(0);
    await page.screenshot({ path: `${shots}/reloaded.png` });
    // a chunk asked for under a fresh address (a retry's) comes from the device too
    const chunk = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="modulepreload"]')?.href ?? '');
    expect(chunk).toMatch(/\/assets\/.+\.js$/);
    expect(await page.evaluate((url) => fetch(`${url}?retry=7`).then((r) => r.status), chunk)).toBe(200);

    // every tab and its form
    await main.tab('Biaya').click();
    const biaya = new BiayaTab(page);
    await expect(biaya.entry('Parkir Blok M')).toBeVisible();
    await biaya.add().click();
    const biayaForm = new BiayaForm(page);
    await expect(biayaForm.heading()).toBeVisible();
    await biayaForm.close().click();
    await main.tab('Perawatan').click();
    const perawatan = new PerawatanTab(page);
    await expect(perawatan.entry('Bengkel Jaya')).toBeVisible();
    await perawatan.add().click();
    const perawatanForm = new PerawatanForm(page);
    await expect(perawatanForm.heading()).toBeVisible();
    await perawatanForm.close().click();
    await main.tab('Kredit').click();
    const kredit = new KreditTab(page);
    await kredit.tile('1', '1').click();
    const bayar = new BayarKreditPage(page);
    await expect(bayar.title()).toBeVisible();
    await bayar.back().click();
    await expect(kredit.tile('1', '1')).toBeVisible();

    // the pages of the drawer
    await main.choose('Kendaraan');
    const kendaraan = new KendaraanPage(page);
    await expect(kendaraan.cards()).toHaveCount(2);
    await kendaraan.add().click();
    const kendaraanForm = new KendaraanForm(page);
    await expect(kendaraanForm.heading('Tambah Kendaraan')).toBeVisible();
    await kendaraanForm.close().click();
    await kendaraan.choose('Riwayat');
    await main.choose('Prestasi');
    await expect(new PrestasiPage(page).items()).not.toHaveCount(0);
    await page.goBack();
    await main.choose('Profil');
    await expect(new ProfilePage(page).name()).toBeVisible();
    await page.goBack();

    // a fill-up at a station of the kept list, recorded on the device
    await main.tab('Bensin').click();
    await bensin.add().click();
    await bensinForm.chooseVehicle('B 1234 XY');
    await bensinForm.spbu().fill('cendana TIMUR');
    await expect(bensinForm.suggestions()).toHaveCount(1);
    await bensinForm.suggestions().first().click();
    await expect(bensinForm.spbu()).toHaveValue('Jl. Cendana Timur No. 5, Cibubur');
    await bensinForm.liter().fill('12.5');
    await bensinForm.harga().fill('150000');
    await page.screenshot({ path: `${shots}/fill-up.png` });
    await bensinForm.save().click();
    await expect(bensin.message('Data bensin tersimpan')).toBeVisible();
    await expect(bensin.rows()).toHaveCount(2);
    await expect(bensin.row('Jl. Cendana Timur No.')).toContainText('Rp. 150,000');
    // and sent by itself once the network is back
    await context.setOffline(false);
    await expect
      .poll(async () => (await serviceTables(request, phone)).BENSIN?.map((r) => r.LOKASI).sort())
      .toEqual(['Jl. Cendana Timur No. 5, Cibubur', 'Jl. Melati Sari No. 3, Grogol']);
    await context.setOffline(true);

    // signed out with no network (nothing is left unsent), the sign-in and sign-up forms open
    await main.choose('Profil');
    await new ProfilePage(page).logout().click();
    await new WelcomePage(page).login().click();
    const login = new LoginPage(page);
    await expect(login.phone()).toBeVisible();
    await login.signUp().click();
    await expect(page.getByRole('heading', { name: 'Signup' })).toBeVisible();
    // but for the browser's lines on the sends that could not go out
    expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(e))).toEqual([]);
  });

  test('the manifest is served and read by the browser, which may install the app', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await page.context().newCDPSession(page);
    const { url, errors, data, manifest } = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
      data: string;
      manifest: { name: string; display: string; startUrl: string; themeColor: string; icons: { url: string; sizes: string }[] };
    };
    expect(url).toMatch(/\/manifest\.webmanifest$/);
    expect(errors).toEqual([]);
    // as the browser read it
    expect(manifest).toMatchObject({ name: 'Rivuno Qim', display: 'kStandalone', startUrl: new URL('/', page.url()).href, themeColor: 'rgba(244,67,54,1)' });
    expect(manifest.icons.map((i) => i.sizes)).toEqual(['192x192', '512x512', '512x512']);
    expect((JSON.parse(data) as { icons: { purpose: string }[] }).icons.map((i) => i.purpose)).toEqual(['any', 'any', 'maskable']);
    for (const icon of manifest.icons) expect((await page.request.get(icon.url)).headers()['content-type']).toBe('image/png');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#F44336');
    await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute('href', '/assets/images/apple-touch-icon.png');
    // a test's browser context is an incognito profile, where nothing installs; nothing else stands in the way
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  });
});

test.describe('code that cannot load', () => {
  test.use({ timezoneId: 'Asia/Jakarta' });

  test('a tab or form whose code fails shows the message and the retry inside it; the rest works and the retry loads it', async ({ page, request }) => {
    await page.clock.setFixedTime(new Date('2026-12-15T10:00:00+07:00'));
    await signInWithRecords(page, request, records);
    const main = new MainPage(page);
    const failure = page.getByRole('alert').filter({ hasText: loadFailed });
    const retry = page.getByRole('button', { name: 'Coba lagi' });

    // a slow chunk shows the indicator, then the tab
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/perawatan_fragment_page-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await main.tab('Perawatan').click();
    await expect(page.getByRole('progressbar', { name: 'Memuat' })).toBeVisible();
    await page.screenshot({ path: `${shots}/loading.png` });
    release();
    await expect(new PerawatanTab(page).entry('Bengkel Jaya')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    // a tab whose chunk fails (at any address: no network)
    const biayaChunk = /\/assets\/biaya_fragment_page-[^/?]+\.js/;
    await page.route(biayaChunk, (route) => route.abort('internetdisconnected'));
    await main.tab('Biaya').click();
    await expect(failure).toBeVisible();
    await expect(retry).toBeVisible();
    await page.screenshot({ path: `${shots}/failed-tab.png` });
    // the bar, the other tabs and the drawer keep working
    await main.tab('Bensin').click();
    await expect(new BensinTab(page).rows()).toHaveCount(1);
    await main.choose('Prestasi');
    await expect(new PrestasiPage(page).items()).not.toHaveCount(0);
    await page.goBack();
    await main.tab('Biaya').click();
    await expect(failure).toBeVisible();
    // still no network: the retry fails again
    await retry.click();
    await expect(failure).toBeVisible();
    // the network is back, but the browser keeps the failed address failed for the page's life
    await page.unroute(biayaChunk);
    await page.route(/\/assets\/biaya_fragment_page-[^/?]+\.js$/, (route) => route.abort('failed'));
    await retry.click();
    await expect(new BiayaTab(page).entry('Parkir Blok M')).toBeVisible();
    await expect(failure).toHaveCount(0);

    // a form pushed over the main page: the message stands in the form's page, with a way back
    const formChunk = /\/assets\/tambah_perawatan_fragment_page-[^/]+\.js$/;
    await page.route(formChunk, (route) => route.abort('internetdisconnected'));
    await main.tab('Perawatan').click();
    await new PerawatanTab(page).add().click();
    await expect(failure).toBeVisible();
    await page.screenshot({ path: `${shots}/failed-form.png` });
    await page.getByRole('button', { name: 'back' }).click();
    await expect(main.heading()).toBeVisible();
    // opened again once the network is back, it loads
    await page.unroute(formChunk);
    await new PerawatanTab(page).add().click();
    await expect(new PerawatanForm(page).heading()).toBeVisible();
  });

  test('where the browser keeps a shared chunk failed too, the retry starts the app again and the tab then loads', async ({ page, request }) => {
    await page.clock.setFixedTime(new Date('2026-12-15T10:00:00+07:00'));
    await signInWithRecords(page, request, records);
    const main = new MainPage(page);
    // A browser that keeps every failed address failed for the page's life: the loan tab's code and the
    // shared chunks it brings fail with no network, and once it is back they still fail in this page.
    const failed = new Set<string>();
    let networkBack = false;
    let reloaded = false;
    page.on('request', (r) => {
      if (networkBack && r.isNavigationRequest()) reloaded = true;
    });
    await page.route(/\/assets\/[^/]+\.js/, (route) => {
      const url = route.request().url();
      if (reloaded) return route.continue();
      if (!networkBack) failed.add(url);
      return failed.has(url) ? route.abort('internetdisconnected') : route.continue();
    });
    await main.tab('Kredit').click();
    await expect(page.getByRole('alert').filter({ hasText: loadFailed })).toBeVisible();
    expect(failed.size).toBeGreaterThan(1);
    networkBack = true;
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect.poll(() => reloaded).toBe(true);
    await expect(main.heading()).toBeVisible();
    await main.tab('Kredit').click();
    await expect(new KreditTab(page).tile('1', '1')).toBeVisible();
  });

  test('the root view\'s code failing at the first visit leaves the message and a retry, not a blank page', async ({ page }) => {
    // the root view's code, merged with the welcome page's
    const rootChunk = /\/assets\/start_welcome-[^/]+\.js$/;
    await page.route(rootChunk, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByRole('alert').filter({ hasText: loadFailed })).toBeVisible();
    await page.screenshot({ path: `${shots}/failed-start.png` });
    await page.unroute(rootChunk);
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(new WelcomePage(page).login()).toBeVisible();
  });
});
