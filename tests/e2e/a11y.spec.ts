import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, tabTo } from './pages/a11y';
import { BensinForm, BensinTab } from './pages/bensin';
import { signInWithRecords, type SeedTables } from './pages/calendar';
import { KendaraanPage } from './pages/kendaraan';
import { LoginPage } from './pages/login';
import { pageErrors } from './pages/record_tab';
import { MainPage, WelcomePage } from './pages/shell';

const today = '2026-12-15';

const tables: SeedTables = {
  KENDARAAN: [
    { ID: '1', NAMA_KENDARAAN: 'Vario', ID_JENIS_KENDARAAN: '1', ID_MERK_KENDARAAN: '1', ID_TIPE_KENDARAAN: '2', NO_PELAT: 'B 1234 XY', STATUS_KEPEMILIKAN: '2' },
    {
      ID: '2',
      NAMA_KENDARAAN: 'X-Trail',
      ID_JENIS_KENDARAAN: '2',
      ID_MERK_KENDARAAN: '5',
      ID_TIPE_KENDARAAN: '5',
      NO_PELAT: 'D 55 AB',
      STATUS_KEPEMILIKAN: '1',
      HARGA_ANGSURAN: '2500000',
      TENOR: '3',
      TENOR_KE: '1',
      TANGGAL_TERAKHIR_BAYAR: '2026-11-20',
    },
  ],
  BENSIN: [
    { ID: '1', ID_KENDARAAN: '1', TANGGAL: today, LOKASI: 'SPBU Cikini', JUMLAH_LITER: '10.5', HARGA: '150000' },
    { ID: '2', ID_KENDARAAN: '2', TANGGAL: '2026-12-10', LOKASI: 'SPBU Menteng', JUMLAH_LITER: '30', HARGA: '300000' },
  ],
  BIAYA: [
    { ID: '1', ID_KENDARAAN: '2', TANGGAL: today, JENIS_BIAYA: '2', NAMA_BIAYA: '', HARGA: '0', BIAYA_PARKIR: '5000', LOKASI: 'Parkir Mall ABC', KETERANGAN: '' },
    { ID: '2', ID_KENDARAAN: '1', TANGGAL: '2026-12-11', JENIS_BIAYA: '1', NAMA_BIAYA: 'Cuci motor', HARGA: '20000', BIAYA_PARKIR: '0', LOKASI: '', KETERANGAN: '' },
  ],
  PERAWATAN: [{ ID: '1', ID_KENDARAAN: '2', TANGGAL: today, LOKASI: 'Bengkel Jaya', JENIS_SERVICE: 'Ganti oli', HARGA: '450000' }],
  KREDIT: [
    { ID: '1', ID_KENDARAAN: '2', TANGGAL: '2026-11-20', CICILAN_KE: '1', JUMLAH_TAGIH: '2500000', JUMLAH_BAYAR: '2500000', DENDA: '0', TANGGAL_BAYAR: '2026-11-20', IS_ACTIVE: '2' },
    { ID: '2', ID_KENDARAAN: '2', TANGGAL: '2026-12-20', CICILAN_KE: '2', JUMLAH_TAGIH: '2500000', JUMLAH_BAYAR: '0', DENDA: '0', TANGGAL_BAYAR: '' },
    { ID: '3', ID_KENDARAAN: '2', TANGGAL: '2027-01-20', CICILAN_KE: '3', JUMLAH_TAGIH: '2500000', JUMLAH_BAYAR: '0', DENDA: '0', TANGGAL_BAYAR: '' },
  ],
};

async function closePage(page: Page) {
  await page.getByRole('button', { name: 'close', exact: true }).click();
  const leave = page.getByRole('dialog', { name: 'Perhatian' });
  if (await leave.isVisible().catch(() => false)) await leave.getByRole('button', { name: 'Yes' }).click();
}

test.describe('accessibility', () => {
  test.use({ timezoneId: 'Asia/Jakarta' });

  test('the main screens have no serious or critical axe finding', async ({ page, request }) => {
    const errors = pageErrors(page);
    await page.clock.setFixedTime(new Date(`${today}T10:00:00+07:00`));
    await page.goto('/');
    const welcome = new WelcomePage(page);
    await expect(welcome.login()).toBeVisible();
    await expectAccessible(page, 'welcome');
    await welcome.login().click();
    const login = new LoginPage(page);
    await expect(login.phone()).toBeVisible();
    await expectAccessible(page, 'sign-in');
    await login.signUp().click();
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expectAccessible(page, 'sign-up');
    await page.goBack();
    await expect(login.phone()).toBeVisible();

    await signInWithRecords(page, request, tables);
    const main = new MainPage(page);
    await expect(page.getByTestId('riwayat-card')).toHaveCount(3);
    await expectAccessible(page, 'tab-riwayat');
    for (const [tab, ready] of [
      ['Bensin', 'bensin-row'],
      ['Biaya', 'record-entry'],
      ['Perawatan', 'record-entry'],
      ['Kredit', 'kredit-tile'],
    ] as const) {
      await main.tab(tab).click();
      await expect(page.getByTestId(ready).first()).toBeVisible();
      await expectAccessible(page, `tab-${tab.toLowerCase()}`);
    }
  });
});
