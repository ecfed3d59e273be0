/*
 * Follows one maintenance visit from entry to deletion against the seeded service. The test starts
 * with a single stored visit, adds a second through the form, compares the request with the list
 * and the calendar, then deletes it while the service's answer is held back. The later steps
 * depend on the earlier ones, since the deleted record is the one added here.
 */
import { expect, test } from '@playwright/test';
import { CalendarTab, signInWithRecords } from './pages/calendar';
import { PerawatanForm, PerawatanTab } from './pages/perawatan';
import { pageErrors, vehicles } from './pages/record_tab';
import { MainPage } from './pages/shell';

const shots = '/tmp/costs';

test.describe('maintenance tab', () => {
  // The fixed clock below reads 06:00 at +07:00, which is still 23:00 on 14 December in UTC. With
  // this zone the browser's local date is the 15th, the date expected in the saved record.
  test.use({ timezoneId: 'Asia/Jakarta' });

  test('adds a visit, shows it on the calendar, and deletes it once the service confirms', async ({ page, request }, info) => {
    // Attached before sign-in so that errors during loading are collected too.
    const errors = pageErrors(page);
    await page.clock.setFixedTime(new Date('2026-12-15T06:00:00+07:00'));
    await signInWithRecords(page, request, {
      KENDARAAN: vehicles,
      PERAWATAN: [{ ID: '1', ID_KENDARAAN: '1', TANGGAL: '2026-12-01', LOKASI: 'Bengkel Resmi', JENIS_SERVICE: 'Servis rutin', HARGA: '350000' }],
    });
    const main = new MainPage(page);
    const tab = new PerawatanTab(page);
    const form = new PerawatanForm(page);
    const shot = async (name: string) => {
      // A running animation would make the picture differ between runs.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      // The project name is part of the path, so projects do not overwrite each other's pictures.
      await page.screenshot({ path: `${shots}/${info.project.name}-perawatan-${name}.png` });
    };

    await main.tab('Perawatan').click();
    await expect(tab.entries()).toHaveCount(1);

    await tab.add().click();
    await expect(form.heading()).toBeVisible();
    // the form checks its fields as it is drawn
    await expect(page.getByText('Tolong isi lokasi')).toBeVisible();
    await expect(page.getByText('Tolong isi jenis service')).toBeVisible();
    await expect(page.getByText('Tolong isi harga')).toBeVisible();
    await shot('form-empty');
    await form.pick('Kendaraan', /D 55 AB/);
    await form.field('Lokasi').fill('Bengkel Jaya Abadi');
    await form.field('Jenis service').fill('Ganti oli');
    await form.field('Harga').fill('250000');
    await expect(page.getByText(/Tolong isi/)).toHaveCount(0);
    await shot('form-filled');
    // Both waits are set up before the click, as a fast request or reply could otherwise pass
    // unnoticed.
    const added = page.waitForRequest((r) => r.url().endsWith('/add_perawatan'));
    const addReply = page.waitForResponse((r) => r.url().endsWith('/add_perawatan'));
    await form.check().click();
    await expect(form.heading()).toHaveCount(0);
    await expect(tab.snack()).toHaveText('Data perawatan tersimpan');
    // The date was not typed in: it comes from the fixed clock. ID 2 follows the seeded record 1.
    expect(JSON.parse(new URLSearchParams((await added).postData() ?? '').get('perawatan') ?? '')).toEqual({
      ID: '2',
      ID_KENDARAAN: '2',
      TANGGAL: '2026-12-15',
      LOKASI: 'Bengkel Jaya Abadi',
      JENIS_SERVICE: 'Ganti oli',
      HARGA: '250000',
    });
    expect(await (await addReply).json()).toMatchObject({ status: true, idPerawatan: '2' });
    await expect(tab.entries()).toHaveCount(2);
    // texts() reads the page once without retrying, so the count above has to settle first. The
    // newer visit comes first, and 250000 is shown as "Rp. 250,000".
    expect(await tab.texts()).toEqual([
      ['2026-12-15', 'Ganti oli', 'Rp. 250,000', 'D 55 AB', 'Bengkel Jaya Abadi'],
      ['2026-12-01', 'Servis rutin', 'Rp. 350,000', 'B 1234 XY', 'Bengkel Resmi'],
    ]);
    await shot('list');

    await main.tab('Riwayat').click();
    const calendar = new CalendarTab(page);
    // Two visits exist in December, yet one card is expected: the visit dated the 15th, not the
    // one from the 1st.
    await expect(calendar.cards()).toHaveCount(1);
    expect(await calendar.cardKinds()).toEqual(['perawatan']);
    await expect(calendar.cards().first()).toContainText('Ganti oli');

    // the service's answer waits until the test lets it through
    await main.tab('Perawatan').click();
    // The promise runs its callback at once, so release is assigned before anything can call it;
    // the exclamation mark tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Must be in place before the deletion is confirmed, or the request would go straight through.
    await page.route('**/deactive_perawatan', async (route) => {
      await gate;
      await route.continue();
    });
    await tab.longPress(tab.entry('Ganti oli'));
    const deleted = page.waitForRequest((r) => r.url().endsWith('/deactive_perawatan'));
    await tab.ya().click();
    expect(Object.fromEntries(new URLSearchParams((await deleted).postData() ?? ''))).toMatchObject({ idPerawatan: '2', idKendaraan: '2' });
    // Gives a row or dialog that vanishes too early time to do so. With the gate still closed,
    // both must remain.
    await page.waitForTimeout(300);
    await expect(tab.dialog()).toBeVisible();
    await expect(tab.entries()).toHaveCount(2);
    await shot('delete-sending');
    // Starts listening before the gate opens, so the reply cannot be missed.
    const reply = page.waitForResponse((r) => r.url().endsWith('/deactive_perawatan'));
    release();
    expect(await (await reply).json()).toMatchObject({ status: true, idPerawatan: '2' });
    await expect(tab.dialog()).toHaveCount(0);
    await expect(tab.entries()).toHaveCount(1);
    await expect(tab.entry('Servis rutin')).toBeVisible();
    await shot('after-delete');

    await main.tab('Riwayat').click();
    // The visit from 1 December still exists, but the calendar shows no activity once the one from
    // the 15th is gone.
    await expect(calendar.empty()).toBeVisible();
    // Checked last, so the list covers the whole run.
    expect(errors).toEqual([]);
  });
});
