/*
 * Drives the calendar tab under a fixed clock and checks the month header, the marked days and the
 * cards of the selected day. The first test walks through one December: it starts on today, swipes
 * the cards, presses other days and pages into the next year. A loop then builds one test per
 * entry of `zones`, both at an hour when the UTC date differs from the local one, so a day
 * computed in UTC would select the wrong cell. The clock is set before the sign-in, so the app
 * already starts on the intended day.
 */
import { expect, test } from '@playwright/test';
import { CalendarTab, signInWithRecords, type SeedTables } from './pages/calendar';

const shots = '/tmp/f';

const vehicles = [
  { ID: '1', NAMA_KENDARAAN: 'Vario', ID_JENIS_KENDARAAN: '1', NO_PELAT: 'B 1234 XY' },
  { ID: '2', NAMA_KENDARAAN: 'Avanza', ID_JENIS_KENDARAAN: '2', NO_PELAT: 'D 55 AB' },
];

test.describe('calendar tab', () => {
  test.use({ timezoneId: 'Asia/Jakarta' });

  test('marks the days with records and shows a pressed day as cards', async ({ page, request }) => {
    // Both listeners are attached before the sign-in, so errors during start-up count too; the
    // list must still be empty at the end of the test.
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(err.message));
    await page.clock.setFixedTime(new Date('2026-12-15T10:00:00+07:00'));
    // Three tables share 15 December, which gives that day three cards. The 3rd has one active
    // fuel row, the 5th one with IS_ACTIVE '0', and the 20th just an instalment.
    await signInWithRecords(page, request, {
      KENDARAAN: vehicles,
      BENSIN: [
        { ID: '1', ID_KENDARAAN: '1', TANGGAL: '2026-12-15', LOKASI: 'Jalan Sudirman Raya', JUMLAH_LITER: '10.5', HARGA: '150000' },
        { ID: '2', ID_KENDARAAN: '2', TANGGAL: '2026-12-03', LOKASI: 'SPBU Cikini', JUMLAH_LITER: '30', HARGA: '300000' },
        { ID: '3', ID_KENDARAAN: '2', TANGGAL: '2026-12-05', LOKASI: 'SPBU Cikini', JUMLAH_LITER: '30', HARGA: '300000', IS_ACTIVE: '0' },
      ],
      BIAYA: [
        { ID: '1', ID_KENDARAAN: '2', TANGGAL: '2026-12-15', JENIS_BIAYA: '2', NAMA_BIAYA: '', HARGA: '0', BIAYA_PARKIR: '5000', LOKASI: 'Parkir Mall ABC', KETERANGAN: '' },
      ],
      PERAWATAN: [
        { ID: '1', ID_KENDARAAN: '2', TANGGAL: '2026-12-15', LOKASI: 'Bengkel Jaya Abadi Motor', JENIS_SERVICE: 'Ganti oli', HARGA: '1500000' },
      ],
      KREDIT: [{ ID: '1', ID_KENDARAAN: '2', TANGGAL: '2026-12-20', CICILAN_KE: '1', JUMLAH_TAGIH: '1000000', JUMLAH_BAYAR: '0', DENDA: '0', TANGGAL_BAYAR: '' }],
    });
    const calendar = new CalendarTab(page);
    await expect(calendar.header()).toHaveText('Dec 2026');
    await expect(calendar.cards()).toHaveCount(3);
    // `markedDays()` is read once without retrying, so it follows the card count, which waits for
    // the data. Neither the inactive row of the 5th nor the instalment of the 20th earns a mark.
    expect(await calendar.markedDays()).toEqual(['2026-12-03', '2026-12-15']);
    await expect(calendar.selectedDay()).toHaveAttribute('data-day', '2026-12-15');
    expect(await calendar.cardKinds()).toEqual(['bensin', 'biaya', 'perawatan']);
    await expect(calendar.cards().first()).toContainText('Rp. 150,000');
    await expect(calendar.cards().first()).toContainText('10.5 liter');
    await expect(calendar.cards().first()).toContainText('Jalan Sudirman');
    await expect(calendar.dots()).toHaveCount(3);
    await page.screenshot({ path: `${shots}/calendar-today.png` });

    // the carousel pages to the next card on a swipe
    const box = (await page.getByTestId('riwayat-carousel').boundingBox())!;
    // The drag runs from 20 px inside the right edge to 20 px inside the left one. The 8 steps
    // send intermediate moves, so the carousel sees a drag and not a single jump.
    await page.mouse.move(box.x + box.width - 20, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 40, { steps: 8 });
    await page.mouse.up();
    await expect(calendar.dots().nth(1)).toHaveAttribute('data-active', 'true');
    await page.screenshot({ path: `${shots}/calendar-second-card.png` });

    await calendar.day('2026-12-03').click();
    await expect(calendar.cards()).toHaveCount(1);
    await expect(calendar.cards().first()).toContainText('D 55 AB');
    await expect(calendar.selectedDay()).toHaveAttribute('data-day', '2026-12-03');
    // Selection and today are separate states: pressing the 3rd moves the first and leaves the
    // second on the 15th.
    await expect(calendar.todayCell()).toHaveAttribute('data-day', '2026-12-15');
    await page.screenshot({ path: `${shots}/calendar-pressed.png` });

    await calendar.day('2026-12-05').click();
    await expect(calendar.empty()).toBeVisible();
    await expect(calendar.cards()).toHaveCount(0);

    await calendar.next().click();
    await expect(calendar.header()).toHaveText('Jan 2027');
    expect(errors).toEqual([]);
  });
});

// Late evening in the Americas and early morning in Asia: the UTC day differs from the local one.
const zones = [
  { timezoneId: 'Asia/Jakarta', now: '2026-03-01T03:00:00+07:00', today: '2026-03-01', yesterday: '2026-02-28', month: 'Mar 2026' },
  { timezoneId: 'America/New_York', now: '2026-02-28T21:00:00-05:00', today: '2026-02-28', yesterday: '2026-02-27', month: 'Feb 2026' },
];

for (const zone of zones) {
  test.describe(`in ${zone.timezoneId}`, () => {
    // `test.use` works per describe block and not inside a test, hence one block for each zone.
    test.use({ timezoneId: zone.timezoneId });

    test(`selects and marks local days at ${zone.now}`, async ({ page, request }) => {
      await page.clock.setFixedTime(new Date(zone.now));
      const tables: SeedTables = {
        KENDARAAN: vehicles,
        BENSIN: [{ ID: '1', ID_KENDARAAN: '1', TANGGAL: zone.today, LOKASI: 'SPBU Cikini', JUMLAH_LITER: '4', HARGA: '40000' }],
        PERAWATAN: [{ ID: '1', ID_KENDARAAN: '2', TANGGAL: zone.yesterday, LOKASI: 'Bengkel', JENIS_SERVICE: 'Servis rem', HARGA: '250000' }],
      };
      await signInWithRecords(page, request, tables);
      const calendar = new CalendarTab(page);
      await expect(calendar.header()).toHaveText(zone.month);
      await expect(calendar.selectedDay()).toHaveAttribute('data-day', zone.today);
      await expect(calendar.cards()).toHaveCount(1);
      await expect(calendar.cards().first()).toContainText('SPBU Cikini');
      // In Jakarta today is 1 March, so yesterday is missing from the March view and the test
      // pages back to February. In New York both 27 and 28 February lie in the month on display
      // and the branch is skipped.
      const shown = await calendar.markedDays();
      expect(shown).toContain(zone.today);
      if (!shown.includes(zone.yesterday)) {
        // the month starts today: yesterday is in the month before
        expect(shown).toEqual([zone.today]);
        await calendar.previous().click();
        expect(await calendar.markedDays()).toContain(zone.yesterday);
      }
      await expect(calendar.todayCell()).toHaveAttribute('data-day', zone.today);
      await calendar.day(zone.yesterday).click();
      await expect(calendar.cards()).toHaveCount(1);
      await expect(calendar.cards().first()).toContainText('Servis rem');
      // The slash in a zone name would make a subfolder, so 'Asia/Jakarta' becomes 'Asia-Jakarta'.
      await page.screenshot({ path: `${shots}/calendar-${zone.timezoneId.replace('/', '-')}.png` });
    });
  });
}
