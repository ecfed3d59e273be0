/*
 * Plays real finger gestures on the main page: a long press that deletes a cost, and swipes that
 * open and close the drawer. Both tests also require that no page errors appear. Fixed waits stand
 * before several checks that nothing happened, since such a check would otherwise pass before a
 * late reaction could show.
 */
import { expect, test } from '@playwright/test';
import { BiayaTab } from './pages/biaya';
import { signInWithRecords } from './pages/calendar';
import { pageErrors, vehicles } from './pages/record_tab';
import { MainPage } from './pages/shell';
import { Finger } from './pages/touch';

const shots = '/tmp/touch';

test.describe('touch', () => {
  test.use({ timezoneId: 'Asia/Jakarta' });

  test('a touch long press asks "Hapus data?", the dialog stays open on release and "Ya" deletes @360', async ({ page, request }, info) => {
    const errors = pageErrors(page);
    await signInWithRecords(page, request, {
      KENDARAAN: vehicles,
      BIAYA: [
        { ID: '1', ID_KENDARAAN: '2', TANGGAL: '2026-12-15', JENIS_BIAYA: '2', NAMA_BIAYA: '', HARGA: '0', BIAYA_PARKIR: '5000', LOKASI: 'Parkir Mall ABC', KETERANGAN: '' },
        { ID: '2', ID_KENDARAAN: '1', TANGGAL: '2026-12-14', JENIS_BIAYA: '1', NAMA_BIAYA: 'Cuci motor', HARGA: '25000', BIAYA_PARKIR: '0', LOKASI: '', KETERANGAN: '' },
      ],
    });
    const tab = new BiayaTab(page);
    const finger = await Finger.on(page);
    await new MainPage(page).tab('Biaya').click();
    await expect(tab.entries()).toHaveCount(2);

    await finger.longPress(tab.entry('Cuci motor'));
    await expect(tab.dialog()).toContainText('Hapus data?');
    // the release's click has passed: the dialog is still there
    await page.waitForTimeout(500);
    await expect(tab.dialog()).toBeVisible();
    await page.screenshot({ path: `${shots}/${info.project.name}-delete-dialog.png` });
    // Starts waiting before the tap, as the request could otherwise be gone before anyone listens.
    // It is awaited further down, after the list has been checked.
    const deleteSent = page.waitForRequest((r) => r.url().endsWith('/deactive_biaya'));
    await tab.ya().tap();
    await expect(tab.dialog()).toHaveCount(0);
    await expect(tab.entries()).toHaveCount(1);
    await expect(tab.entry('Parkir Mall ABC')).toBeVisible();
    // The form-encoded body is parsed into fields, and only the ID is compared: 2 is the "Cuci
    // motor" row that was pressed.
    expect(Object.fromEntries(new URLSearchParams((await deleteSent).postData() ?? ''))).toMatchObject({ idBiaya: '2' });

    // a short touch is a tap, no question
    await finger.longPress(tab.entry('Parkir Mall ABC'), 100);
    // Gives a wrongly started long press time to bring up its dialog before its absence is
    // checked.
    await page.waitForTimeout(700);
    await expect(tab.dialog()).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a swipe from the left edge opens the drawer and the page stays @360', async ({ page, request }, info) => {
    const errors = pageErrors(page);
    const passive: string[] = [];
    // Chromium logs a message naming preventDefault when a passive touch listener calls it. The
    // call then has no effect, and the browser would keep its own handling of the swipe.
    page.on('console', (msg) => {
      if (msg.text().includes('preventDefault')) passive.push(msg.text());
    });
    await signInWithRecords(page, request, { KENDARAAN: vehicles });
    const main = new MainPage(page);
    const finger = await Finger.on(page);
    await expect(main.heading()).toBeVisible();
    // Kept to show after each gesture that the browser did not navigate.
    const url = page.url();

    // a short edge swipe, as far as a thumb goes, navigates nothing
    await finger.swipe(2, 18, 400, 4);
    await page.waitForTimeout(500);
    expect(page.url()).toBe(url);
    await expect(main.heading()).toBeVisible();

    await finger.swipe(2, 260, 400);
    await expect(main.drawer()).toBeVisible();
    // The drawer slides in by a transform, so "none" means that it has come to rest before the
    // screenshot.
    await expect(page.locator('.MuiDrawer-paper').filter({ visible: true })).toHaveCSS('transform', 'none');
    await page.screenshot({ path: `${shots}/${info.project.name}-drawer.png` });
    expect(page.url()).toBe(url);

    // a swipe to the left closes it again; the page is still the main page
    await finger.swipe(280, 20, 400);
    // The drawer has to leave the page altogether, not merely slide out of view.
    await expect(main.drawer()).toHaveCount(0);
    await expect(main.heading()).toBeVisible();
    expect(page.url()).toBe(url);
    // a swipe across the page from the middle leaves it where it is
    await finger.swipe(200, 380, 600);
    await page.waitForTimeout(500);
    expect(page.url()).toBe(url);
    await expect(main.heading()).toBeVisible();
    expect(passive).toEqual([]);
    expect(errors).toEqual([]);
  });
});
