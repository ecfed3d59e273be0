// Unsent records across sign-ins: another account's never sent under this one,
// an ended session said, a bad row of the copy left out, no silent wait.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { BensinTab } from './pages/bensin';
import { addParking, BiayaTab } from './pages/biaya';
import { signInAs, signInOnLoginPage, signInWithRecords } from './pages/calendar';
import { serviceTables } from './pages/kendaraan';
import { databaseWorker, onLocalDatabase } from './pages/local_db';
import { LoginPage } from './pages/login';
import { PerawatanTab } from './pages/perawatan';
import { ProfilePage } from './pages/profile';
import { vehicles } from './pages/record_tab';
import { MainPage, WelcomePage } from './pages/shell';

const shots = '/tmp/outbox';
/**
 * A path without a host, resolved against the base URL of the test run. The `__test` calls below
 * it seed users and read codes, which the app's own screens can't do.
 */
const api = '/rest/index.php/api/rivunoqim';
const sendingLine = 'Mengirim data yang belum terkirim…';

/** A user the stand-in knows, with records. */
async function seedUser(request: APIRequestContext, phone: string, tables: Record<string, Record<string, string>[]> = {}): Promise<void> {
  const seeded = await request.post(`${api}/__test/users`, { data: { phone, name: 'Dewi', email: 'dewi@example.com', tables } });
  expect(seeded.ok()).toBe(true);
}

/** The phone screen and the code screen, up to the tap on "KIRIM". */
async function sendCode(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  // Stops right after the code is sent and waits for nothing, because callers differ in what must
  // come next: a question about another account, or the line that says records are being sent. The
  // alert raised by the code request has to be closed before the code can be typed.
  const login = new LoginPage(page);
  await login.requestCode(phone);
  await login.closeAlert();
  const { otp } = (await (await request.get(`${api}/__test/otp?phone=${phone}`)).json()) as { otp: string };
  await login.sendCode(otp);
}

/**
 * Builds a 12-digit phone: a fixed prefix, the last six digits of the clock in milliseconds and
 * `n` in two digits. At 1700000123456 with n = 1 this gives 081412345601. The clock part repeats
 * after about 17 minutes, and `n` keeps the tests apart when they start in the same millisecond.
 */
const unique = (n: number) => `0814${String(Date.now()).slice(-6)}${String(n).padStart(2, '0')}`;

test.describe('unsent records across sign-ins', () => {
  test.use({ timezoneId: 'Asia/Jakarta' });

  test("another account's unsent records: the question, \"Batal\" keeps them, \"Lanjutkan\" removes them, none sent under the second account", async ({
    page,
    request,
  }) => {
    const first = await signInWithRecords(page, request, { KENDARAAN: vehicles });
    const second = unique(1);
    await seedUser(request, second);
    // Notes the user id of each attempt to send a cost. A request is counted when the page issues
    // it, so the ones cut off by the route below are in the list too.
    const sentAs: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/add_biaya')) sentAs.push(new URLSearchParams(r.postData() ?? '').get('idUser') ?? '');
    });
    // Every send fails as if offline, which leaves both parkings in the outbox.
    await page.route(/\/add_biaya$/, (route) => route.abort('internetdisconnected'));
    const main = new MainPage(page);
    await main.tab('Biaya').click();
    await addParking(page, 'Parkir Pasar');
    await addParking(page, 'Parkir Stasiun');
    // The number of failed attempts depends on retries, so it is measured here and not assumed.
    const firstSends = sentAs.length;
    await page.unroute(/\/add_biaya$/);

    // the session store lost, the database kept
    const worker = await databaseWorker(page);
    const unsent = "SELECT COUNT(*) FROM OUTBOX WHERE PATH = '/add_biaya'";
    // Forgets who is signed in but keeps the records, so the next sign-in meets an outbox that
    // belongs to someone else. The result has one entry per statement, here the single count of 2.
    expect(await onLocalDatabase(page, worker, [unsent], { forgetSession: true })).toEqual([[2]]);
    await page.goto('/');
    await new WelcomePage(page).login().click();
    await sendCode(page, request, second);
    const question = page.getByRole('dialog');
    await expect(question).toContainText('Ada 2 data dari akun lain yang belum terkirim. Jika dilanjutkan, data itu akan dihapus dari perangkat ini.');
    await expect(question.getByRole('button', { name: 'Lanjutkan' })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/other-account-question.png` });
    // Declining must undo nothing and send nothing: the phone screen returns and both entries are
    // still in the outbox.
    await question.getByRole('button', { name: 'Batal' }).click();
    await expect(new LoginPage(page).signin()).toBeVisible();
    expect(await onLocalDatabase(page, worker, [unsent])).toEqual([[2]]);

    await page.goto('/');
    await new WelcomePage(page).login().click();
    // Goes through the whole sign-in again with a newly requested code, this time to accept the
    // removal.
    await sendCode(page, request, second);
    await page.getByRole('dialog').getByRole('button', { name: 'Lanjutkan' }).click();
    await expect(main.heading()).toBeVisible();
    await main.tab('Biaya').click();
    await expect(new BiayaTab(page).entries()).toHaveCount(0);
    expect(await onLocalDatabase(page, worker, [unsent])).toEqual([[0]]);
    // No attempt has been added since the first account's own, so the records went under neither
    // account. The two service tables below confirm it from the other side.
    expect(sentAs.length).toBe(firstSends);
    expect((await serviceTables(request, second)).BIAYA).toEqual([]);
    expect((await serviceTables(request, first)).BIAYA).toEqual([]);
  });

  test('a copy with a fill-up without its vehicle id among good rows: the sign-in completes with every good row', async ({ page, request }) => {
    const phone = unique(2);
    await seedUser(request, phone, { KENDARAAN: vehicles });
    await page.route(/\/login_otp$/, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { tables: Record<string, Record<string, string | null>[]> };
      // The bad row stands between two good ones. A restore that stopped at the first error would
      // lose row 3, and one that undid everything would lose row 1 as well.
      body.tables.BENSIN = [
        { ID: '1', ID_KENDARAAN: '1', TANGGAL: '2026-12-01', LOKASI: 'SPBU Baik', JUMLAH_LITER: '2', HARGA: '20000', IS_ACTIVE: '1' },
        { ID: '2', ID_KENDARAAN: null, TANGGAL: '2026-12-02', LOKASI: 'SPBU Rusak', JUMLAH_LITER: '2', HARGA: '20000', IS_ACTIVE: '1' },
        { ID: '3', ID_KENDARAAN: '2', TANGGAL: '2026-12-03', LOKASI: 'SPBU Bagus', JUMLAH_LITER: '2', HARGA: '20000', IS_ACTIVE: '1' },
      ];
      // Passing the fetched response keeps its status and headers and replaces just the body.
      await route.fulfill({ response, json: body });
    });
    // Must listen before the sign-in, because the line about the skipped row is logged while the
    // copy is restored.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto('/');
    await signInAs(page, request, phone);
    const main = new MainPage(page);
    await main.tab('Bensin').click();
    const bensin = new BensinTab(page);
    await expect(bensin.rows()).toHaveCount(2);
    // The plates show that each kept fill-up is still tied to its own vehicle, 1 or 2.
    await expect(bensin.row('SPBU Baik')).toContainText('B 1234 XY');
    await expect(bensin.row('SPBU Bagus')).toContainText('D 55 AB');
    expect(lines).toContain('Restore: BENSIN row 2 left out: no ID_KENDARAAN');
  });

  test('sign-out and sign-in with a send held unanswered: the line within a second, the question or the main page within 6 s', async ({ page, request }) => {
    const phone = await signInWithRecords(page, request, { KENDARAAN: vehicles });
    // A handler that neither answers nor aborts leaves the request pending, which is different
    // from being offline: the app gets no error to react to and has to limit its wait by itself.
    await page.route(/\/add_biaya$/, () => {
      // held: never answered
    });
    const main = new MainPage(page);
    await main.tab('Biaya').click();
    await addParking(page, 'Parkir Tertahan');
    await main.choose('Profil');
    const profile = new ProfilePage(page);
    // a send already under way keeps the outbox busy, so the logout's own wait is what is seen
    await profile.logout().click();
    await expect(page.getByText(sendingLine)).toBeVisible({ timeout: 1_000 });
    await page.screenshot({ path: `${shots}/sign-out-sending.png` });
    const question = page.getByRole('dialog');
    // The waiting must end by itself although the send never does, and the question then names the
    // one record still unsent.
    await expect(question).toContainText('Ada 1 data yang belum terkirim ke server.', { timeout: 6_000 });
    // Staying keeps the record, which the sign-in below needs as its unsent entry.
    await question.getByRole('button', { name: 'Batal' }).click();

    // the session store lost on this device alone: the next sign-in sends first, and waits as long
    await onLocalDatabase(page, await databaseWorker(page), [], { forgetSession: true });
    await page.goto('/');
    await new WelcomePage(page).login().click();
    // The same phone as before, so the record isn't another account's and no removal is offered.
    // The app tries to send, gives up in time and opens the main page.
    await sendCode(page, request, phone);
    await expect(page.getByText(sendingLine)).toBeVisible({ timeout: 1_000 });
    await page.screenshot({ path: `${shots}/sign-in-sending.png` });
    await expect(main.heading()).toBeVisible({ timeout: 6_000 });
    await main.tab('Biaya').click();
    // Exactly one entry: the record was neither lost with the sign-in nor doubled by the restored
    // copy.
    await expect(new BiayaTab(page).entry('Parkir Tertahan')).toHaveCount(1);
  });

  test('every send answered 401: said once, and a sign-in as the same phone from the message sends every record', async ({ page, request }) => {
    const phone = await signInWithRecords(page, request, { KENDARAAN: vehicles });
    // Counts the refused sends, to show further down that the app stops trying once it knows the
    // session is over.
    let sent401 = 0;
    await page.route(/\/add_biaya$/, (route) => {
      sent401 += 1;
      return route.fulfill({ status: 401, json: { status: false, message: 'No such session' } });
    });
    const main = new MainPage(page);
    await main.tab('Biaya').click();
    await addParking(page, 'Parkir Satu', { confirmed: false });
    const notice = page.getByRole('dialog');
    await expect(notice).toContainText('Sesi Anda telah berakhir. Ada 1 data yang belum terkirim');
    await notice.getByRole('button', { name: 'OK' }).click();
    await addParking(page, 'Parkir Dua');
    await addParking(page, 'Parkir Tiga');
    // told once only
    await page.waitForTimeout(500);
    await expect(notice).toHaveCount(0);

    // Three records were added but one send was made: after the first 401 the other two just wait
    // in the outbox.
    expect(sent401).toBe(1);
    // opened anew, the app tries again and says it again, now of all three
    await page.reload();
    await expect(notice).toContainText('Sesi Anda telah berakhir. Ada 3 data yang belum terkirim');
    await page.screenshot({ path: `${shots}/session-ended.png` });
    await page.unroute(/\/add_biaya$/);
    await notice.getByRole('button', { name: 'Masuk' }).click();
    await expect(new LoginPage(page).signin()).toBeVisible();
    await signInOnLoginPage(page, request, phone);
    // The sends run in the background, hence the polling, and sorting makes the order of arrival
    // irrelevant: "Dua", "Satu", "Tiga" is simply alphabetical.
    await expect
      .poll(async () => (await serviceTables(request, phone)).BIAYA?.map((r) => r.LOKASI).sort())
      .toEqual(['Parkir Dua', 'Parkir Satu', 'Parkir Tiga']);
    await main.tab('Biaya').click();
    await expect(new BiayaTab(page).entries()).toHaveCount(3);
  });

  test('a refused maintenance deletion, then "Ya" with a confirming reply: the dialog closes and the visit is gone', async ({ page, request }) => {
    const phone = await signInWithRecords(page, request, {
      KENDARAAN: vehicles,
      PERAWATAN: [{ ID: '5', ID_KENDARAAN: '1', TANGGAL: '2026-12-01', LOKASI: 'Bengkel Jaya', JENIS_SERVICE: 'Ganti oli', HARGA: '55000' }],
    });
    // Read by the handler at each request, so flipping it changes the next answer without
    // replacing the route. The refusal comes as an ordinary 200 reply whose body says `status:
    // false`.
    let refuse = true;
    await page.route(/\/deactive_perawatan$/, (route) => (refuse ? route.fulfill({ json: { status: false } }) : route.continue()));
    const main = new MainPage(page);
    await main.tab('Perawatan').click();
    const tab = new PerawatanTab(page);
    // The wait is set up before the tap, as the answer could otherwise come first and be missed.
    const refused = page.waitForResponse((r) => r.url().endsWith('/deactive_perawatan'));
    await tab.longPress(tab.entry('Ganti oli'));
    await tab.ya().click();
    await refused;
    // The dialog is open before the answer as well, so the app gets a moment to react to the
    // refusal before the check that it stayed open.
    await page.waitForTimeout(300);
    await expect(tab.dialog()).toBeVisible();
    refuse = false;
    const confirmed = page.waitForResponse((r) => r.url().endsWith('/deactive_perawatan'));
    await tab.ya().click();
    expect((await (await confirmed).json()) as unknown).toMatchObject({ status: true });
    await expect(tab.dialog()).toHaveCount(0);
    await expect(tab.entries()).toHaveCount(0);
    // The visit is gone from the app's list, but the service keeps its row and marks it with
    // IS_ACTIVE 0.
    expect((await serviceTables(request, phone)).PERAWATAN?.map((r) => r.IS_ACTIVE)).toEqual(['0']);
  });

  test('an entry whose next try is a year ahead is sent at start-up', async ({ page, request }) => {
    const phone = await signInWithRecords(page, request, { KENDARAAN: vehicles });
    const main = new MainPage(page);
    await main.tab('Biaya').click();
    await page.route(/\/add_biaya$/, (route) => route.abort('internetdisconnected'));
    await addParking(page, 'Parkir Tahun Depan');
    const worker = await databaseWorker(page);
    // a failed try under a clock a year ahead
    await expect.poll(async () => (await onLocalDatabase(page, worker, ['SELECT TRIES FROM OUTBOX']))[0]).toEqual([1]);
    // 365 × 86,400,000 ms puts the next try a year ahead. An app that kept to that time at
    // start-up would not send within the test.
    await onLocalDatabase(page, worker, [`UPDATE OUTBOX SET TRIES = 9, NEXT_TRY = ${Date.now() + 365 * 86_400_000}`]);
    await page.unroute(/\/add_biaya$/);
    // Started before the page is opened, because the send may come early in start-up. The status
    // check makes it a send that was accepted.
    const sent = page.waitForResponse((r) => r.url().endsWith('/add_biaya') && r.status() === 200);
    await page.goto('/');
    await sent;
    await expect.poll(async () => (await serviceTables(request, phone)).BIAYA?.map((r) => r.LOKASI)).toEqual(['Parkir Tahun Depan']);
  });

  test('a receipt photo under a small quota: the red message, no file without its row', async ({ page, request }) => {
    await signInWithRecords(page, request, { KENDARAAN: vehicles });
    const main = new MainPage(page);
    await main.tab('Bensin').click();
    const bensin = new BensinTab(page);
    await expect(bensin.camera()).toBeVisible();
    // The quota can be changed only through the browser's debugging protocol, so this test needs
    // Chromium.
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(page.url()).origin;
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    // The limit is set relative to what is already used, so about 50 kB stay free however much the
    // database takes.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 50_000 });
    // a photo far larger than what is left
    const big = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 1200;
      canvas.height = 1200;
      const ctx = canvas.getContext('2d')!;
      // Thousands of small rectangles in changing colours compress badly, which keeps the PNG
      // large. Step i = 1, for example, paints rgb(37,91,13) at (53,97).
      for (let i = 0; i < 4000; i += 1) {
        ctx.fillStyle = `rgb(${(i * 37) % 255},${(i * 91) % 255},${(i * 13) % 255})`;
        ctx.fillRect((i * 53) % 1200, (i * 97) % 1200, 17, 23);
      }
      return canvas.toDataURL('image/png');
    });
    // The data URL holds the base64 text after its comma; decoded, it is the file handed to the
    // app.
    await bensin.takePhoto({ name: 'IMG_0003.png', mimeType: 'image/png', buffer: Buffer.from(big.split(',')[1]!, 'base64') });
    const message = bensin.message('Foto struk tidak dapat disimpan');
    await expect(message).toBeVisible();
    // The colour tells an error from the ordinary confirmation, which appears as a message too.
    await expect(message).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await page.screenshot({ path: `${shots}/photo-not-stored.png` });
    await expect(bensin.placeholders()).toHaveCount(0);
    const files = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      try {
        // Asked for without `create`, a folder that doesn't exist throws, and the catch turns that
        // into an empty list. No folder and an empty folder thus both pass.
        const folder = await root.getDirectoryHandle('struk');
        const names: string[] = [];
        // The cast supplies a type for the async `keys()` iterator.
        for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
        return names;
      } catch {
        return [];
      }
    });
    // Together with the missing placeholder this shows that the failed save left neither half
    // behind, no row and no partly written file.
    expect(files).toEqual([]);
    // Without a `quotaSize` the override is lifted and the origin gets its normal quota back.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  });
});
