/*
 * Signs in with one vehicle, nine fuel rows and three paid instalments, opens the achievements
 * page from the drawer and checks which achievements those records complete. Console and page
 * errors are gathered from before the sign-in until the last step, where the list must still be
 * empty.
 */
import { expect, test } from '@playwright/test';
import { signInWithRecords } from './pages/calendar';
import { PrestasiPage } from './pages/prestasi';

test('the achievements page from the drawer lists nineteen rows with badges', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  // Nine fuel rows stop one short of the ten that "Isi Data Bensin 10 kali" asks for, so that row
  // must read "Belum tercapai" while the first-entry row reads "Selesai". The three instalments
  // are exactly what "3 kali" needs.
  await signInWithRecords(page, request, {
    KENDARAAN: [{ ID: '1', NAMA_KENDARAAN: 'Vario', ID_JENIS_KENDARAAN: '1', NO_PELAT: 'B 1234 XY', STATUS_KEPEMILIKAN: '1' }],
    BENSIN: Array.from({ length: 9 }, (_, i) => ({
      ID: String(i + 1),
      ID_KENDARAAN: '1',
      TANGGAL: `2026-11-${String(i + 1).padStart(2, '0')}`,
      LOKASI: 'SPBU',
      JUMLAH_LITER: '4',
      HARGA: '40000',
    })),
    KREDIT: Array.from({ length: 3 }, (_, i) => ({
      ID: String(i + 1),
      ID_KENDARAAN: '1',
      TANGGAL: `2026-0${i + 1}-10`,
      CICILAN_KE: String(i + 1),
      JUMLAH_TAGIH: '500000',
      JUMLAH_BAYAR: '500000',
      DENDA: '0',
      TANGGAL_BAYAR: `2026-0${i + 1}-09`,
      IS_ACTIVE: '2',
    })),
  });
  const prestasi = new PrestasiPage(page);
  await prestasi.openFromDrawer();
  await expect(prestasi.title()).toBeVisible();
  await expect(prestasi.items()).toHaveCount(19);
  await expect(prestasi.status('Daftar Kendaraan')).toHaveText('Selesai');
  await expect(prestasi.status('Isi Data Bensin Pertama')).toHaveText('Selesai');
  await expect(prestasi.status('Isi Data Bensin 10 kali')).toHaveText('Belum tercapai');
  await expect(prestasi.status('Isi Data Pembayaran Angsuran 3 kali')).toHaveText('Selesai');
  await expect(prestasi.item('Isi Data Bensin 10 kali')).toContainText('20 point');
  await expect(prestasi.badges()).toHaveCount(19);
  // every badge image has loaded
  const loaded = await prestasi.badges().evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth));
  // An image that failed to load has a naturalWidth of 0. The widths are read once, without
  // retrying, and an empty list would pass, so the count of 19 has to be asserted first.
  expect(loaded.every((w) => w > 0)).toBe(true);
  await page.screenshot({ path: '/tmp/f/prestasi.png' });
  await page.getByTestId('prestasi-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: '/tmp/f/prestasi-end.png' });

  // "Riwayat" in the drawer closes the page and uncovers the main page
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('button', { name: 'Riwayat', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Riwayat' })).toBeVisible();
  expect(errors).toEqual([]);
});
