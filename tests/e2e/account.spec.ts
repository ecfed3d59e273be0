/*
 * Drives the account screens in a real browser: signing in with a one-time code, restored records,
 * the profile, signing out, a wrong code, an unreachable service and signing up. The page goes
 * through the screens as a user would, while the separate request fixture seeds a user and fetches
 * codes through the service's test routes. Both sides meet at the phone number, so a test creates
 * one phone and passes it to each helper. Seeding has to precede the sign-in that restores the
 * rows, and a code can be fetched only after the page has asked for it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { LoginPage } from './pages/login';
import { PrestasiPage } from './pages/prestasi';
import { ProfilePage } from './pages/profile';

const api = '/rest/index.php/api/rivunoqim';
const shots = '/tmp/e';

/**
 * Built from local date parts, because toISOString gives the UTC date: at 01:00 on 2 March in a
 * UTC+7 zone it would still say 1 March. getMonth counts from 0, hence the 1 added.
 */
function localToday(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

// Each test signs in with a phone of its own, so the tests share the stand-in safely.
let phoneSeq = 0;
/**
 * Joins a fixed prefix, the last six digits of the millisecond clock and a two-digit counter:
 * clock digits 123456 on the third call give 081212345603. The counter separates calls within one
 * millisecond. The clock part separates workers, which each have a counter of their own, but it
 * repeats after 1,000,000 ms, about 17 minutes.
 */
function freshPhone(): string {
  phoneSeq += 1;
  return `0812${String(Date.now()).slice(-6)}${String(phoneSeq).padStart(2, '0')}`;
}

async function seedUser(request: APIRequestContext, phone: string) {
  // The fuel and maintenance rows are dated today because the test expects them on the first
  // screen after signing in, without choosing a day. Both point at vehicle 1, which is seeded with
  // them.
  const today = localToday();
  const res = await request.post(`${api}/__test/users`, {
    data: {
      phone,
      name: 'Budi Santoso',
      email: 'Budi.Santoso@Example.com',
      tables: {
        KENDARAAN: [{ ID: '1', NAMA_KENDARAAN: 'Vario', ID_JENIS_KENDARAAN: '1', NO_PELAT: 'B 1234 XY' }],
        BENSIN: [{ ID: '3', ID_KENDARAAN: '1', TANGGAL: today, LOKASI: 'Cikini', JUMLAH_LITER: '4', HARGA: '40000' }],
        BIAYA: [],
        KREDIT: [],
        PERAWATAN: [{ ID: '5', ID_KENDARAAN: '1', TANGGAL: today, LOKASI: 'Bengkel', JENIS_SERVICE: 'Ganti oli', HARGA: '55000' }],
      },
    },
  });
  expect(res.ok()).toBe(true);
}

async function codeFor(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`${api}/__test/otp?phone=${phone}`);
  // Checked here so that a phone without a pending code fails at this line and not later as a
  // puzzling wrong-code alert.
  expect(res.ok()).toBe(true);
  const { otp } = (await res.json()) as { otp: string };
  return otp;
}

/** The number of pairs in the secure store, as the page sees it. */
function storedPairs(page: Page): Promise<number> {
  // The callback runs inside the browser, so it cannot use variables of this module, and only a
  // serializable value such as the count comes back.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opening without a version takes the database as it is, or creates an empty one when
        // there is none.
        const open = indexedDB.open('rivunoqim-secure');
        open.onerror = () => reject(new Error('cannot open the secure store'));
        open.onsuccess = () => {
          const db = open.result;
          // A database that was just created has no items store, and starting a transaction on a
          // missing store throws, so this case counts as zero pairs.
          if (!db.objectStoreNames.contains('items')) return resolve(0);
          const count = db.transaction('items').objectStore('items').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(new Error('cannot count'));
        };
      }),
  );
}

test('sign in restores the records, survives a reload, shows the profile and signs out', async ({ page, request }) => {
  const phone = freshPhone();
  await seedUser(request, phone);

  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  const login = new LoginPage(page);
  await expect(login.signin()).toBeVisible();
  await login.phone().fill(phone);
  await page.screenshot({ path: `${shots}/phone-screen.png` });
  await login.signin().click();
  await expect(login.alert()).toContainText(`Kode OTP telah dikirim ke ${phone}`);
  // The alert has to be closed before the code screen can be used.
  await login.closeAlert();
  await expect(page.getByRole('heading', { name: 'Konfirmasi OTP' })).toBeVisible();
  await expect(login.birthDate()).toBeVisible();
  await expect(login.countdown()).toBeVisible();
  // The code is fetched this late on purpose: the alert above has already shown that the service
  // handled the request.
  await login.code().fill(await codeFor(request, phone));
  await page.screenshot({ path: `${shots}/code-screen.png` });
  await login.send().click();

  await expect(page.getByRole('heading', { name: 'Riwayat' })).toBeVisible();
  await expect(page.getByText('Cikini')).toBeVisible();
  await expect(page.getByText('Bengkel')).toBeVisible();

  // A reload throws away the page's memory, so the list comes back without a new code only if the
  // sign-in was kept in the browser.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Riwayat' })).toBeVisible();
  await expect(page.getByText('Cikini')).toBeVisible();

  await page.getByRole('button', { name: 'menu' }).click();
  // Without exact, getByText also matches longer texts that contain the word, in any letter case.
  await page.getByText('Profil', { exact: true }).click();
  const profile = new ProfilePage(page);
  await expect(profile.title()).toBeVisible();
  await expect(profile.name()).toHaveText('Budi Santoso');
  await expect(profile.row(phone)).toBeVisible();
  await expect(profile.row('budi.santoso@example.com')).toBeVisible();
  // a vehicle, a fuel row and a maintenance row: three first-time achievements of 5
  await expect(profile.row('15 point')).toBeVisible();
  await page.screenshot({ path: `${shots}/profile.png` });

  await profile.logout().click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // The second reload tells a real sign-out from a mere change of screen: a session left in
  // storage would bring the list back.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // This reads the store once and does not retry, so it comes after the reloaded page has settled
  // on the Login button.
  expect(await storedPairs(page)).toBe(0);

  // the tables are empty: the achievements that the restored rows reached are open again
  await page.getByRole('button', { name: 'Login' }).click();
  const prestasi = new PrestasiPage(page);
  await prestasi.openFromDrawer();
  await expect(prestasi.title()).toBeVisible();
  for (const nama of ['Daftar Kendaraan', 'Isi Data Bensin Pertama', 'Isi Data Perawatan Pertama']) {
    await expect(prestasi.status(nama)).toHaveText('Belum tercapai');
  }
});

test('a wrong code shows the service message and keeps the code screen', async ({ page, request }) => {
  const phone = freshPhone();
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  const login = new LoginPage(page);
  await login.requestCode(phone);
  await login.closeAlert();
  const right = await codeFor(request, phone);
  // Guarantees a wrong code whatever was issued: if the right one is 0000 it sends 1111, otherwise
  // 0000.
  await login.sendCode(right === '0000' ? '1111' : '0000');
  await expect(login.alert()).toContainText('Kode OTP salah atau sudah kedaluwarsa');
  await login.closeAlert();
  await expect(page.getByRole('heading', { name: 'Konfirmasi OTP' })).toBeVisible();
  await expect(login.send()).toBeEnabled();
});

test('the service down shows the generic alert', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  // Installed after the page has loaded, so the app itself starts normally and only its later
  // calls to the service fail.
  await page.route('**/rest/**', (route) => route.abort('connectionrefused'));
  const login = new LoginPage(page);
  await login.requestCode(freshPhone());
  await expect(login.alert()).toContainText('Ada kesalahan mohon coba beberapa saat lagi.');
  await login.closeAlert();
  await expect(login.signin()).toBeEnabled();
});

test('sign-up returns to the sign-in page with the confirmation', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  const login = new LoginPage(page);
  await login.signUp().click();
  await page.getByRole('textbox', { name: 'Nama Lengkap' }).fill('Sari Dewi');
  await page.getByRole('textbox', { name: 'Email' }).fill('sari@example.com');
  // A new number keeps this registration from colliding with a user of another test.
  await page.getByRole('textbox', { name: 'No HP' }).fill(freshPhone());
  // A password input has no textbox role, so it is found by its label, unlike the fields above.
  await page.getByLabel('Password').fill('rahasia');
  await page.getByRole('button', { name: 'Signup' }).click();
  await expect(page.getByText('Sign up berhasil, silakan Signin')).toBeVisible();
  await expect(login.signin()).toBeVisible();
});
