/*
 * Takes the cost tab through both of its kinds, a parking fee and an other cost, from validation
 * to saving, listing and deleting, and then looks at the calendar to see that it follows. Requests
 * and replies are captured around the clicks, so what the screen shows is checked together with
 * what the service receives and answers. A second test covers a user without vehicles, for whom
 * the form must not open.
 */
import { expect, test } from '@playwright/test';
import { BiayaForm, BiayaTab } from './pages/biaya';
import { CalendarTab, signInWithRecords } from './pages/calendar';
import { pageErrors, vehicles } from './pages/record_tab';
import { MainPage } from './pages/shell';

const shots = '/tmp/costs';

test.describe('cost tab', () => {
  test.use({ timezoneId: 'Asia/Jakarta' });

  test('adds an other cost and a parking fee, lists both by kind, deletes one; the calendar shows the day @360', async ({ page, request }, info) => {
    const errors = pageErrors(page);
    // In Jakarta this is 06:00 on 15 December, but in UTC still 23:00 on the 14th. The date
    // expected below therefore holds only if the form uses the local day.
    await page.clock.setFixedTime(new Date('2026-12-15T06:00:00+07:00'));
    await signInWithRecords(page, request, { KENDARAAN: vehicles });
    const main = new MainPage(page);
    const tab = new BiayaTab(page);
    const form = new BiayaForm(page);
    // An animation that never ends would keep this helper waiting until it times out.
    const shot = async (name: string) => {
      // after the page transitions have ended
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await page.screenshot({ path: `${shots}/${info.project.name}-${name}.png` });
    };

    await main.tab('Biaya').click();
    await expect(tab.add()).toBeVisible();
    await expect(tab.entries()).toHaveCount(0);

    // a parking fee: the form opens on parking
    await tab.add().click();
    await expect(form.heading()).toBeVisible();
    await expect(form.kind()).toHaveText('Parkir');
    // Saving the untouched form reports the missing vehicle first; the messages about the fields
    // are expected only after one has been picked.
    await form.check().click();
    await expect(form.snack()).toHaveText('Bila belum tersedia kendaraan, silakan masuk ke menu Kendaraan dahulu');
    await form.pick('Kendaraan', /D 55 AB/);
    await form.check().click();
    await expect(page.getByText('Tolong isi biaya parkir')).toBeVisible();
    await expect(page.getByText('Tolong isi lokasi')).toBeVisible();
    await form.field('Biaya parkir').fill('5000');
    await form.field('Lokasi').fill('Parkir Mall Kota Kasablanka');
    await shot('parking-form');
    // Both waits are set up before the click, because the request and its reply could otherwise
    // pass unseen.
    const parkingSent = page.waitForRequest((r) => r.url().endsWith('/add_biaya'));
    const parkingReply = page.waitForResponse((r) => r.url().endsWith('/add_biaya'));
    await form.check().click();
    await expect(form.heading()).toHaveCount(0);
    await expect(tab.snack()).toHaveText('Data biaya tersimpan');
    const parking = new URLSearchParams((await parkingSent).postData() ?? '');
    // A parking fee carries its amount in BIAYA_PARKIR, while HARGA is sent as 0 and the texts of
    // the other kind as empty strings, not left out.
    expect(JSON.parse(parking.get('biaya') ?? '')).toEqual({
      ID: '1',
      ID_KENDARAAN: '2',
      TANGGAL: '2026-12-15',
      JENIS_BIAYA: '2',
      NAMA_BIAYA: '',
      HARGA: '0',
      KETERANGAN: '',
      BIAYA_PARKIR: '5000',
      LOKASI: 'Parkir Mall Kota Kasablanka',
    });
    expect(await (await parkingReply).json()).toMatchObject({ status: true, idBiaya: '1' });

    // another cost
    await tab.add().click();
    await form.pick('Kendaraan', /B 1234 XY/);
    await form.pick('Jenis biaya', 'Biaya Lainnya');
    // Changing the kind must take the parking field off the form, not just leave it empty.
    await expect(form.field('Biaya parkir')).toHaveCount(0);
    await form.field('Nama biaya').fill('Cuci motor');
    await form.field('Harga').fill('25000');
    await form.field('Keterangan').fill('Cuci dan poles\nbody');
    await shot('other-cost-form');
    const otherReply = page.waitForResponse((r) => r.url().endsWith('/add_biaya'));
    await form.check().click();
    await expect(tab.snack()).toHaveText('Data biaya tersimpan');
    expect(await (await otherReply).json()).toMatchObject({ status: true, idBiaya: '2' });

    await expect(tab.entries()).toHaveCount(2);
    // Pins order and content together. The parking fee stays first although the other cost was
    // added later on the same date. Its amount comes from BIAYA_PARKIR, the other's from HARGA,
    // and the long location is cut to its first 21 characters.
    expect(await tab.texts()).toEqual([
      ['2026-12-15', 'Parkir Mall Kota Kasa', 'Rp. 5,000', 'D 55 AB'],
      ['2026-12-15', 'Cuci motor', 'Rp. 25,000', 'B 1234 XY'],
    ]);
    await shot('list');

    // the calendar shows both costs of the day
    await main.tab('Riwayat').click();
    const calendar = new CalendarTab(page);
    await expect(calendar.cards()).toHaveCount(2);
    // Parking and other costs share one kind of card in the calendar.
    expect(await calendar.cardKinds()).toEqual(['biaya', 'biaya']);
    await shot('calendar');

    await main.tab('Biaya').click();
    await tab.longPress(tab.entry('Cuci motor'));
    await shot('delete-dialog');
    // As with saving, both waits precede the click that confirms the deletion.
    const deleteSent = page.waitForRequest((r) => r.url().endsWith('/deactive_biaya'));
    const deleteReply = page.waitForResponse((r) => r.url().endsWith('/deactive_biaya'));
    await tab.ya().click();
    await expect(tab.dialog()).toHaveCount(0);
    await expect(tab.entries()).toHaveCount(1);
    await expect(tab.entry('Parkir Mall')).toBeVisible();
    // Cost 2 was entered for the plate B 1234 XY, so vehicle 1 has to go with it.
    expect(Object.fromEntries(new URLSearchParams((await deleteSent).postData() ?? ''))).toMatchObject({ idBiaya: '2', idKendaraan: '1' });
    expect(await (await deleteReply).json()).toMatchObject({ status: true, idBiaya: '2' });

    await main.tab('Riwayat').click();
    // The calendar is opened again to show that the deletion reaches it too, leaving the parking
    // fee.
    await expect(calendar.cards()).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('without a vehicle the add button only asks for one', async ({ page, request }) => {
    // An empty set of tables gives a signed-in user with no vehicles.
    await signInWithRecords(page, request, {});
    const tab = new BiayaTab(page);
    await new MainPage(page).tab('Biaya').click();
    await tab.add().click();
    await expect(tab.snack()).toHaveText('Mohon Tambah Kendaraan dahulu');
    // Checked after the message has appeared; before that, a missing heading could just mean that
    // the click had not been handled yet.
    await expect(new BiayaForm(page).heading()).toHaveCount(0);
  });
});
