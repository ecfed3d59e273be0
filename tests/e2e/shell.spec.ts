import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { LoginPage } from './pages/login';
import { MainPage, TopLevelPage, WelcomePage } from './pages/shell';

const api = '/rest/index.php/api/rivunoqim';
const shots = '/tmp/d';

let phoneSeq = 0;
/**
 * Gives each test its own user: a fixed prefix, the last six digits of the time in milliseconds
 * and a two-digit counter. At a time ending in 123456 the first call returns 085712345601. The
 * counter keeps two calls apart even within the same millisecond.
 */
function freshPhone(): string {
  phoneSeq += 1;
  return `0857${String(Date.now()).slice(-6)}${String(phoneSeq).padStart(2, '0')}`;
}

/**
 * These values also serve the IndexedDB test, which searches the stored data for them.
 */
const person = { name: 'Rina Kartika', email: 'rina.kartika@example.com' };

/** Seeds a user at the stand-in and signs in through the app's own sign-in page. */
async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  // The user has to exist before the phone is entered, and the code has to be requested before it
  // can be read back. Waiting for the main page at the end means that callers can reload or
  // navigate without cutting the sign-in short.
  const phone = freshPhone();
  const seeded = await request.post(`${api}/__test/users`, { data: { phone, ...person } });
  expect(seeded.ok()).toBe(true);
  await page.goto('/');
  await new WelcomePage(page).login().click();
  const login = new LoginPage(page);
  await login.requestCode(phone);
  await login.closeAlert();
  const res = await request.get(`${api}/__test/otp?phone=${phone}`);
  const { otp } = (await res.json()) as { otp: string };
  await login.sendCode(otp);
  await expect(new MainPage(page).heading()).toBeVisible();
  return phone;
}

test('a fresh start shows the welcome page; Login opens the sign-in page and back returns', async ({ page }) => {
  // Listening begins before the navigation because the line checked below is printed while the app
  // starts.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  const welcome = new WelcomePage(page);
  await expect(welcome.root()).toBeVisible();
  await expect(welcome.logo()).toBeVisible();
  await expect(page.getByText('RIVUNO', { exact: true })).toBeVisible();
  await expect(page.getByText('QIM', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Rivuno Qim');
  // the labels read as written, not in capitals
  for (const button of [welcome.undangan(), welcome.login()]) await expect(button).toHaveCSS('text-transform', 'none');
  // Waits for the web fonts, so the screenshot does not show fallback letters.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${shots}/welcome.png` });
  expect(lines).toContain('Email: null');

  // Without a session this button leaves the user on the welcome page.
  await welcome.undangan().click();
  await expect(welcome.root()).toBeVisible();

  await welcome.login().click();
  await expect(new LoginPage(page).signin()).toBeVisible();
  await page.goBack();
  await expect(welcome.root()).toBeVisible();
  await expect(new LoginPage(page).signin()).toBeHidden();
});

test('a stored session starts on the main page; the drawer pages return to tab 0', async ({ page, request }) => {
  await signIn(page, request);
  // The reload throws away everything in memory, so the main page can appear only from the stored
  // session.
  await page.reload();
  const main = new MainPage(page);
  await expect(main.heading()).toBeVisible();
  await main.expectTab('Riwayat');
  await page.screenshot({ path: `${shots}/main.png` });

  // Kendaraan, then back with the browser's back button
  await main.tab('Biaya').click();
  await main.expectTab('Biaya');
  await main.choose('Kendaraan');
  const top = new TopLevelPage(page);
  await expect(top.title('Kendaraan')).toBeVisible();
  await page.goBack();
  await expect(main.heading()).toBeVisible();
  await main.expectTab('Riwayat');

  // Prestasi, replaced by Kendaraan from its drawer, then Riwayat from that drawer
  await main.tab('Perawatan').click();
  await main.choose('Prestasi');
  await expect(top.title('Prestasi')).toBeVisible();
  await top.openDrawer();
  await expect(top.entry('Prestasi')).toHaveClass(/Mui-selected/);
  await top.entry('Kendaraan').click();
  await expect(top.title('Kendaraan')).toBeVisible();
  await top.openDrawer();
  await page.screenshot({ path: `${shots}/drawer.png` });
  await top.entry('Riwayat').click();
  await expect(main.heading()).toBeVisible();
  await main.expectTab('Riwayat');
  await expect(top.drawer()).toHaveCount(0);
});

test('the browser back button is the system back key', async ({ page, request }) => {
  await signIn(page, request);
  const main = new MainPage(page);
  const top = new TopLevelPage(page);
  await main.choose('Kendaraan');
  await expect(top.title('Kendaraan')).toBeVisible();

  // first back closes the drawer, the next one the page
  await top.openDrawer();
  // Going back with the drawer open must use up only the drawer; the page title below shows that
  // Kendaraan is still there.
  await page.goBack();
  await expect(top.drawer()).toHaveCount(0);
  await expect(top.title('Kendaraan')).toBeVisible();
  await page.goBack();
  await expect(main.heading()).toBeVisible();

  // on the main page the drawer closes and the app stays
  await main.openDrawer();
  await page.goBack();
  await expect(top.drawer()).toHaveCount(0);
  await expect(main.heading()).toBeVisible();
});

test('IndexedDB holds no session value in the clear', async ({ page, request }) => {
  const phone = await signIn(page, request);
  // The function runs inside the page and cannot see this file's variables, so its helper is
  // defined within it and only plain strings are returned.
  const dump = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const texts: string[] = [];
        // Flattens a stored value into searchable text. Binary data is decoded one byte to one
        // character, so plain ASCII text inside it would show up unchanged; objects are walked
        // through recursively.
        const show = (v: unknown): string => {
          if (v instanceof ArrayBuffer) return new TextDecoder('latin1').decode(v);
          if (ArrayBuffer.isView(v)) return new TextDecoder('latin1').decode(v);
          if (typeof v === 'object' && v !== null) return Object.values(v).map(show).join('|');
          return String(v);
        };
        const open = indexedDB.open('rivunoqim-secure');
        open.onerror = () => reject(new Error('cannot open'));
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['items', 'keys']);
          const items = tx.objectStore('items').getAll();
          const keys = tx.objectStore('items').getAllKeys();
          // Both requests have their results once the transaction completes, so they are read here
          // and not in handlers of their own.
          tx.oncomplete = () => {
            for (const k of keys.result) texts.push(String(k));
            for (const v of items.result) texts.push(show(v));
            resolve(texts);
          };
          tx.onerror = () => reject(new Error('cannot read'));
        };
      }),
  );
  // Shows that the session really is in the dump. An empty store would pass all the searches
  // below.
  expect(dump).toContain('email');
  expect(dump).toContain('token');
  // Local storage and the address are searched too, as a value could end up there instead.
  const everything = dump.join('\n') + (await page.evaluate(() => JSON.stringify(localStorage) + location.href));
  // The first name alone also catches a name that was stored only in part.
  for (const value of [phone, person.name, person.email, 'Rina']) expect(everything).not.toContain(value);
});
