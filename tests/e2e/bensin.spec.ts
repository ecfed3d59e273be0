/*
 * Walks one signed-in user through the life of fuel records: add one by hand, complete one started
 * from a photo, have an SVG refused, delete the seeded one, then sign out and in to see what the
 * service kept. The steps build on each other, so row counts and IDs follow from the order: one
 * seeded row becomes three, and the deletion leaves two. Each save or deletion is checked twice,
 * in the list and in the form body sent to the service. Its reply is awaited before moving on,
 * because the last part depends on the service holding the same rows.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { BensinForm, BensinTab, jpeg } from './pages/bensin';
import { signInAs, signInWithRecords } from './pages/calendar';
import { ProfilePage } from './pages/profile';
import { MainPage } from './pages/shell';

const shots = '/tmp/fuel';
/**
 * A function, because test.info() works only while a test is running. The project name in the path
 * keeps projects from overwriting each other's pictures.
 */
const shot = (name: string) => `${shots}/${test.info().project.name}-${name}.png`;

const vehicles: Record<string, string>[] = [
  { ID: '1', NAMA_KENDARAAN: 'Vario', ID_JENIS_KENDARAAN: '1', ID_MERK_KENDARAAN: '1', ID_TIPE_KENDARAAN: '1', NO_PELAT: 'B 1234 XY' },
  { ID: '2', NAMA_KENDARAAN: 'Avanza', ID_JENIS_KENDARAAN: '2', ID_MERK_KENDARAAN: '9', ID_TIPE_KENDARAAN: '9', NO_PELAT: 'D 55 AB' },
];

/**
 * Returns the array that the listeners go on filling, so it has to be called before the first page
 * load and read at the very end.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  // Uncaught exceptions arrive as their own event, not as console messages, so both are listened
  // for.
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

/**
 * Decodes a form body into plain fields, so idUser=7&idSpbu=2 becomes { idUser: '7', idSpbu: '2'
 * }. A request without a body gives an empty object.
 */
function formOf(request: Request): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.postData() ?? ''));
}

test.describe('fuel tab', () => {
  test.use({ timezoneId: 'Asia/Jakarta' });

  test('adds a fill-up with a station, completes a receipt photo, refuses an SVG, deletes, and gets the rows back after signing in again @360', async ({ page, request }) => {
    const errors = watchErrors(page);
    await page.clock.setFixedTime(new Date('2026-12-15T10:00:00+07:00'));
    // The phone number is kept because the second sign-in at the end must be for the same user.
    const phone = await signInWithRecords(page, request, {
      KENDARAAN: vehicles,
      BENSIN: [{ ID: '1', ID_KENDARAAN: '2', TANGGAL: '2026-12-03', LOKASI: 'Jl. Melati Sari No. 3, Grogol', JUMLAH_LITER: '30', HARGA: '300000' }],
    });
    const main = new MainPage(page);
    const tab = new BensinTab(page);
    const form = new BensinForm(page);
    await main.tab('Bensin').click();
    await expect(tab.rows()).toHaveCount(1);
    // the page is as wide as the screen, and the bar's first item starts on it
    const width = page.viewportSize()!.width;
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
    const riwayat = (await main.tab('Riwayat').boundingBox())!;
    expect(riwayat.x).toBeGreaterThanOrEqual(0);
    // Five equal items share the bar, so the first must end within a fifth of the width: on a 360
    // px screen at 72 px, with one pixel allowed for rounding.
    expect(riwayat.x + riwayat.width).toBeLessThanOrEqual(width / 5 + 1);
    await expect(tab.rows().first()).toContainText('Isi bensin 30.0 liter');
    await expect(tab.rows().first()).toContainText('Rp. 300,000');

    // add a fill-up, picking the station by part of its address in other letter case
    await tab.add().click();
    await expect(form.title('Tambah Bensin')).toBeVisible();
    await form.chooseVehicle('B 1234 XY');
    await form.spbu().click();
    await form.spbu().fill('cendana TIMUR');
    await expect(form.suggestions()).toHaveCount(1);
    await expect(form.suggestions().first()).toContainText('34.401.17');
    await page.screenshot({ path: shot('picker') });
    await form.suggestions().first().click();
    await expect(form.spbu()).toHaveValue('Jl. Cendana Timur No. 5, Cibubur');
    // typed as in Indonesia: a decimal comma, a thousands dot
    await form.liter().pressSequentially('12,5');
    await form.harga().pressSequentially('150.000');
    await expect(form.liter()).toHaveValue('12.5');
    await expect(form.harga()).toHaveValue('150000');
    // the limits count digits
    await expect(page.getByText('3/4', { exact: true })).toBeVisible();
    await expect(page.getByText('6/7', { exact: true })).toBeVisible();
    await page.screenshot({ path: shot('form') });
    // The wait starts before the tap and is awaited later; started after it, a quick request could
    // be missed.
    const added = page.waitForRequest((r) => r.url().endsWith('/add_bensin'));
    await form.save().click();
    await expect(tab.message('Data bensin tersimpan')).toBeVisible();
    const sent = formOf(await added);
    expect(Object.keys(sent)).toEqual(['idUser', 'bensin', 'idSpbu']);
    expect(sent.idSpbu).toBe('2');
    // The ID follows the seeded row's 1, and the date is the fixed clock's day, as none was
    // picked. The station's ID travels beside this JSON, not in it.
    expect(JSON.parse(sent.bensin!)).toEqual({
      ID: '2', ID_KENDARAAN: '1', TANGGAL: '2026-12-15', LOKASI: 'Jl. Cendana Timur No. 5, Cibubur', JUMLAH_LITER: '12.5', HARGA: '150000',
    });
    await expect(tab.rows()).toHaveCount(2);
    await expect(tab.rows().first()).toContainText('2026-12-15');
    await expect(tab.rows().first()).toContainText('Rp. 150,000');
    await expect(tab.rows().first()).toContainText('Jl. Cendana Timur No.');
    // A request that fails resolves to null here, so a truthy value shows that the service did
    // reply.
    await expect((await added).response()).resolves.toBeTruthy();

    // a receipt photo makes a green row that the form completes
    await tab.takePhoto({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) });
    await expect(tab.placeholders()).toHaveCount(1);
    await expect(tab.placeholders()).toHaveCSS('background-color', 'rgb(200, 230, 201)');
    await expect(tab.placeholders()).toContainText('Isi bensin 0.0 liter');
    await page.screenshot({ path: shot('list') });
    await tab.placeholders().click();
    await expect(form.title('Edit Bensin')).toBeVisible();
    await expect(form.photo()).toBeVisible();
    // An image that could not be decoded has a natural width of 0, so this proves more than
    // visibility does.
    expect(await form.photo().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(60);
    await form.chooseVehicle('D 55 AB');
    await form.spbu().fill('jl. kenari hijau no. 40, menteng');
    await form.spbu().press('Tab'); // leaving the field names the station without a tap
    await expect(form.suggestions()).toHaveCount(0);
    await form.liter().fill('8');
    await form.harga().fill('90000');
    await page.screenshot({ path: shot('complete') });
    const completed = page.waitForRequest((r) => r.url().endsWith('/add_bensin'));
    await form.save().click();
    await expect(tab.message('Data bensin tersimpan')).toBeVisible();
    const done = formOf(await completed);
    expect(done.idSpbu).toBe('3');
    expect(JSON.parse(done.bensin!)).toMatchObject({ ID: '3', ID_KENDARAAN: '2', LOKASI: 'Jl. Kenari Hijau No. 40, Menteng', JUMLAH_LITER: '8' });
    await expect(tab.placeholders()).toHaveCount(0);
    // The completed photo counts as an ordinary row: one seeded, one added by hand and this one.
    await expect(tab.rows()).toHaveCount(3);
    await (await completed).response();

    // an SVG, whatever its name and type say, makes no row
    await tab.takePhoto({ name: 'struk.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>') });
    await expect(tab.message('Foto harus berupa gambar JPEG, PNG atau WebP')).toBeVisible();
    await expect(tab.rows()).toHaveCount(3);

    // delete the seeded row by a long press
    await tab.longPress('Melati');
    await expect(tab.dialog()).toContainText('Hapus data?');
    const deleted = page.waitForRequest((r) => r.url().endsWith('/deactive_bensin'));
    await tab.dialog().getByRole('button', { name: 'Ya' }).click();
    await expect(tab.dialog()).toHaveCount(0);
    expect(formOf(await deleted)).toMatchObject({ idBensin: '1', idKendaraan: '2' });
    await expect(tab.rows()).toHaveCount(2);
    // The service must have answered the deletion before signing out, or the next sign-in could
    // still bring the row back.
    await (await deleted).response();

    // sign out and in again: the service gives back the same rows
    await main.choose('Profil');
    await new ProfilePage(page).logout().click();
    await signInAs(page, request, phone);
    await main.tab('Bensin').click();
    await expect(tab.rows()).toHaveCount(2);
    await expect(tab.row('Kenari')).toContainText('Rp. 90,000');
    await expect(tab.row('Cendana')).toContainText('Rp. 150,000');
    await expect(tab.row('Melati')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
