/*
 * Drives the loans tab with two vehicles on credit and a third whose instalment must not show. The
 * first test scrolls through the pinned headers, collapses a section, pays one instalment, and
 * follows that payment into the request, the service's stored copy and the achievements. The
 * second checks that a paid tile does not open the payment page and that leaving that page unsent
 * changes neither the row nor the scroll position. Tile colours depend on the due dates in the
 * seeded rows together with the clock fixed at 15 December 2026, so neither can be moved alone.
 * Request listeners are attached before sign-in, since the first test takes the phone number from
 * that traffic.
 */
import { expect, test, type Request } from '@playwright/test';
import { signInWithRecords } from './pages/calendar';
import { BayarKreditPage, KreditTab } from './pages/kredit';
import { PrestasiPage } from './pages/prestasi';

const shots = '/tmp/loans';
const api = '/rest/index.php/api/rivunoqim';

/**
 * Written in the form in which the browser reports computed colours, because toHaveCSS compares
 * with that; a hex value would not match.
 */
const green = 'rgb(200, 230, 201)';
const orange = 'rgb(255, 224, 178)';
const red = 'rgb(255, 205, 210)';
const none = 'rgba(0, 0, 0, 0)';

const vehicles = [
  { ID: '1', NAMA_KENDARAAN: 'X-Trail', ID_JENIS_KENDARAAN: '2', ID_MERK_KENDARAAN: '5', ID_TIPE_KENDARAAN: '5', NO_PELAT: 'B 1234 XY', STATUS_KEPEMILIKAN: '1' },
  { ID: '2', NAMA_KENDARAAN: 'Vario', ID_JENIS_KENDARAAN: '1', ID_MERK_KENDARAAN: '1', ID_TIPE_KENDARAAN: '2', NO_PELAT: 'D 55 AB', STATUS_KEPEMILIKAN: '1' },
  { ID: '3', NAMA_KENDARAAN: 'Juke', ID_JENIS_KENDARAAN: '2', ID_MERK_KENDARAAN: '5', ID_TIPE_KENDARAAN: '6', NO_PELAT: 'F 9 ZZ', STATUS_KEPEMILIKAN: '2' },
];

const pad = (n: number) => String(n).padStart(2, '0');

// Vehicle 1: 30 monthly instalments due on the 20th from Jan 2025; the first 20 paid, two of them through the payment page.
const carRows = Array.from({ length: 30 }, (_, i) => {
  const month = i; // months after Jan 2025
  // Month 22 gives 2025 + 1 and 22 % 12 + 1 = 11, so instalment 23 is due on 2026-11-20;
  // instalment 24 follows on 2026-12-20 and 25 on 2027-01-20. These three are the ones whose
  // colours are checked.
  const tanggal = `${2025 + Math.floor(month / 12)}-${pad((month % 12) + 1)}-20`;
  const paid = i < 20;
  return {
    ID: String(100 + i),
    ID_KENDARAAN: '1',
    TANGGAL: tanggal,
    CICILAN_KE: String(i + 1),
    JUMLAH_TAGIH: '2500000',
    JUMLAH_BAYAR: paid ? '2500000' : '0',
    DENDA: '0',
    TANGGAL_BAYAR: paid ? tanggal : '',
    IS_ACTIVE: i < 2 ? '2' : '1',
  };
});

// Vehicle 2: 12 unpaid instalments due on the 12th from Dec 2026.
const motoRows = Array.from({ length: 12 }, (_, i) => ({
  ID: String(201 + i),
  ID_KENDARAAN: '2',
  TANGGAL: `${2026 + Math.floor((i + 11) / 12)}-${pad(((i + 11) % 12) + 1)}-12`,
  CICILAN_KE: String(i + 1),
  JUMLAH_TAGIH: '750000',
  JUMLAH_BAYAR: '0',
  DENDA: '0',
  TANGGAL_BAYAR: '',
}));

/**
 * Unpaid and due before the fixed date, so it would be noticed if shown; its vehicle has ownership
 * status 2, unlike the other two, and must get no section.
 */
const ownedRow = { ID: '301', ID_KENDARAAN: '3', TANGGAL: '2026-12-01', CICILAN_KE: '1', JUMLAH_TAGIH: '100', JUMLAH_BAYAR: '0', DENDA: '0', TANGGAL_BAYAR: '' };

test.describe('loans tab', () => {
  test.use({ timezoneId: 'Asia/Jakarta' });

  test('pins the vehicle headers, pays an instalment and keeps the collapse @360', async ({ page, request }) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(err.message));
    let phone = '';
    // Whole requests are kept, not a count, because the body and the reply of the payment are both
    // read later.
    const updates: Request[] = [];
    page.on('request', (req) => {
      if (req.url().endsWith('/request_otp')) phone = new URLSearchParams(req.postData() ?? '').get('phone') ?? '';
      if (req.url().endsWith('/update_kredit')) updates.push(req);
    });
    await page.clock.setFixedTime(new Date('2026-12-15T10:00:00+07:00'));
    await signInWithRecords(page, request, { KENDARAAN: vehicles, KREDIT: [...carRows, ...motoRows, ownedRow] });

    const kredit = new KreditTab(page);
    await kredit.open();
    await expect(kredit.pinnedHeader()).toContainText('Nissan X-TRAIL');
    await expect(kredit.pinnedHeader()).toContainText('B 1234 XY');
    await expect(kredit.tile('1', '1')).toHaveAttribute('data-paid', 'true');
    await expect(kredit.tile('1', '1')).toHaveCSS('background-color', none);
    await expect(kredit.tile('1', '1')).toContainText('Rp. 2,500,000');
    await expect(kredit.tile('1', '1')).toContainText('Denda Rp 0');
    await page.screenshot({ path: `${shots}/kredit-top.png` });

    // scrolled into the unpaid instalments, the first header stays pinned at the top
    await kredit.scrollBy(21 * 65);
    // Bounding boxes are measured from the viewport, so the list's own top is the zero point for
    // the header positions below.
    const listTop = (await kredit.list().boundingBox())!.y;
    await expect(kredit.pinnedHeader()).toContainText('B 1234 XY');
    expect((await kredit.pinnedHeader().boundingBox())!.y).toBeCloseTo(listTop, 0);
    await expect(kredit.tile('1', '1')).toHaveCount(0); // scrolled away, no longer rendered
    // On 15 December, instalment 23 is 25 days overdue, 24 is due in five days and 25 is more than
    // a month away.
    await expect(kredit.tile('1', '23')).toHaveCSS('background-color', red);
    await expect(kredit.tile('1', '24')).toHaveCSS('background-color', green);
    await expect(kredit.tile('1', '25')).toHaveCSS('background-color', none);
    await page.screenshot({ path: `${shots}/kredit-pinned.png` });

    // the next header pushes the pinned one up as it arrives (the car's section ends at 88 + 30 * 65 px)
    await kredit.list().evaluate((el) => el.scrollTo(0, 2038 - 88 + 40));
    // Polled because the header's position may settle a moment after the scroll; the checks that
    // follow rely on it having done so.
    await expect.poll(async () => (await kredit.pinnedHeader().boundingBox())!.y - listTop).toBeCloseTo(-40, 0);
    await expect(kredit.pinnedHeader()).toContainText('B 1234 XY');
    expect((await kredit.header('D 55 AB').boundingBox())!.y - listTop).toBeCloseTo(48, 0);
    await page.screenshot({ path: `${shots}/kredit-push.png` });

    // at the end the motorcycle's header has taken the pin; the paid-off vehicle has no section
    await kredit.scrollBy(5000);
    await expect(kredit.pinnedHeader()).toContainText('Honda Vario');
    expect((await kredit.pinnedHeader().boundingBox())!.y).toBeCloseTo(listTop, 0);
    // Due on 12 December, three days before the fixed date: overdue, but not red like the one 25
    // days late.
    await expect(kredit.tile('2', '1')).toHaveCSS('background-color', orange);
    await expect(kredit.headers().filter({ hasText: 'F 9 ZZ' })).toHaveCount(0);
    await page.screenshot({ path: `${shots}/kredit-end.png` });

    // collapse the car's section
    await kredit.scrollBy(-10000);
    await kredit.header('B 1234 XY').click();
    await expect(kredit.tiles().filter({ has: page.locator('[data-kendaraan="1"]') })).toHaveCount(0);
    await expect(page.locator('[data-kendaraan="1"]')).toHaveCount(0);
    // The icon tells the state: f103 on the collapsed section, f102 on the one still open.
    await expect(kredit.header('B 1234 XY').locator('[data-fa="f103"]')).toBeVisible();
    await expect(kredit.header('D 55 AB').locator('[data-fa="f102"]')).toBeVisible();
    await page.screenshot({ path: `${shots}/kredit-collapsed.png` });

    // pay the motorcycle's first instalment
    await kredit.tile('2', '1').click();
    const bayar = new BayarKreditPage(page);
    await expect(bayar.title()).toBeVisible();
    await expect(bayar.header()).toContainText('Honda Vario');
    await expect(bayar.header()).toContainText('D 55 AB');
    await expect(bayar.cicilanKe()).toHaveText('1');
    await expect(bayar.jumlah()).toHaveText('Rp. 750,000');
    await expect(page.getByRole('button', { name: 'Tanggal Dec 15, 2026' })).toBeVisible();
    // The fine starts out empty and is marked as an error at once; submitting like this gives only
    // the message below and must send nothing, as the single request counted later confirms.
    await expect(bayar.dendaError()).toBeVisible();
    await page.screenshot({ path: `${shots}/bayar-empty.png` });
    await bayar.submit().click();
    await expect(page.getByRole('status').filter({ hasText: 'Tolong periksa lagi' })).toBeVisible();
    // paid yesterday, picked in the date dialog
    await page.getByRole('button', { name: 'Tanggal Dec 15, 2026' }).click();
    await page.getByRole('dialog').getByRole('gridcell', { name: '14', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Tanggal Dec 14, 2026' })).toBeVisible();
    // an amount in Rupiah: the thousands dot is dropped, the sign and the letter refused
    await bayar.denda().pressSequentially('-12.500x');
    await expect(bayar.denda()).toHaveValue('12500');
    await expect(bayar.dendaError()).toHaveCount(0);
    await page.screenshot({ path: `${shots}/bayar-filled.png` });
    // Two quick taps on purpose: the payment may still be sent only once, which the count of
    // requests below checks.
    await bayar.submit().dblclick();

    await expect(kredit.confirmation()).toBeVisible();
    await expect(kredit.tile('2', '1')).toHaveAttribute('data-paid', 'true');
    await expect(kredit.tile('2', '1')).toHaveCSS('background-color', none);
    await expect(kredit.tile('2', '1').getByRole('img', { name: 'Lunas', exact: true })).toBeVisible();
    // The car's section was collapsed before the payment page was opened and has to be so on
    // return.
    await expect(kredit.header('B 1234 XY').locator('[data-fa="f103"]')).toBeVisible();
    await expect(page.locator('[data-kendaraan="1"]')).toHaveCount(0);
    await page.screenshot({ path: `${shots}/kredit-paid.png` });

    // one send, carrying the row's due date and bill
    await expect.poll(() => updates.length).toBe(1);
    const sent = JSON.parse(new URLSearchParams(updates[0]!.postData() ?? '').get('kredit') ?? '{}') as Record<string, string>;
    // The fine is kept apart from the amount paid: 750000.0 stays equal to the bill and does not
    // become 762500. Both amounts gain a decimal, while the fine goes out as the digits typed.
    expect(sent).toEqual({
      ID: '201',
      ID_KENDARAAN: '2',
      TANGGAL: '2026-12-12',
      CICILAN_KE: '1',
      JUMLAH_TAGIH: '750000.0',
      JUMLAH_BAYAR: '750000.0',
      DENDA: '12500',
      TANGGAL_BAYAR: '2026-12-14',
    });
    // Waiting for the reply also makes sure the service has handled the payment before its copy is
    // read below.
    const reply = await (await updates[0]!.response())!.json();
    expect(reply).toMatchObject({ status: true, idKredit: '201' });

    // the service's copy, as a later sign-in restores it
    await request.post(`${api}/request_otp`, { form: { phone } });
    const { otp } = (await (await request.get(`${api}/__test/otp?phone=${phone}`)).json()) as { otp: string };
    const signIn = (await (await request.post(`${api}/login_otp`, { form: { phone, otp, tglLahir: '', isUpdate: '0' } })).json()) as {
      tables: { KREDIT: Record<string, string>[] };
    };
    // The bill keeps its seeded form, 750000 without a decimal, so only the payment's own fields
    // have changed. IS_ACTIVE was not in the seeded row and is 2 after the payment.
    expect(signIn.tables.KREDIT.find((row) => row.ID === '201')).toEqual({
      ...motoRows[0],
      JUMLAH_BAYAR: '750000.0',
      DENDA: '12500',
      TANGGAL_BAYAR: '2026-12-14',
      IS_ACTIVE: '2',
    });

    // a new visit to the tab starts with every section expanded
    await page.getByRole('button', { name: 'Riwayat', exact: true }).click();
    await kredit.open();
    await expect(kredit.header('B 1234 XY').locator('[data-fa="f102"]')).toBeVisible();
    await expect(kredit.tile('1', '1')).toBeVisible();

    // three paid instalments count for the achievement
    const prestasi = new PrestasiPage(page);
    await prestasi.openFromDrawer();
    // The two seeded rows with IS_ACTIVE 2 and the one just paid make three. The other 18 paid
    // rows do not count, or the goal of nine would be reached too.
    await expect(prestasi.status('Isi Data Pembayaran Angsuran 3 kali')).toHaveText('Selesai');
    await expect(prestasi.status('Isi Data Pembayaran Angsuran 9 kali')).toHaveText('Belum tercapai');
    expect(errors).toEqual([]);
  });

  test('a paid tile opens nothing, and leaving the payment page changes nothing', async ({ page, request }) => {
    await page.clock.setFixedTime(new Date('2026-12-15T10:00:00+07:00'));
    let updates = 0;
    page.on('request', (req) => {
      if (req.url().endsWith('/update_kredit')) updates += 1;
    });
    await signInWithRecords(page, request, { KENDARAAN: vehicles, KREDIT: carRows });
    const kredit = new KreditTab(page);
    await kredit.open();
    await kredit.tile('1', '1').click();
    await expect(page.getByRole('heading', { name: 'Bayar Kredit' })).toHaveCount(0);

    // the list is where it was when the user comes back
    await kredit.scrollBy(20 * 65);
    // The position actually reached is read back, so the later comparison does not depend on how
    // far the list could scroll.
    const scrolled = await kredit.list().evaluate((el) => el.scrollTop);
    await kredit.tile('1', '24').click();
    const bayar = new BayarKreditPage(page);
    await expect(bayar.title()).toBeVisible();
    // Gives the page some input to drop: leaving must neither send nor keep it.
    await bayar.denda().fill('0');
    await bayar.back().click();
    await expect(kredit.tile('1', '24')).toBeVisible();
    await expect(kredit.tile('1', '24')).toHaveAttribute('data-paid', 'false');
    expect(await kredit.list().evaluate((el) => el.scrollTop)).toBe(scrolled);
    await expect(kredit.confirmation()).toHaveCount(0);

    // the browser's back key leaves it the same way
    await kredit.tile('1', '24').click();
    await expect(bayar.title()).toBeVisible();
    await page.goBack();
    await expect(bayar.title()).toHaveCount(0);
    await expect(kredit.tile('1', '24')).toHaveAttribute('data-paid', 'false');
    // Covers both ways out, the page's own back button and the browser's.
    expect(updates).toBe(0);
  });
});
