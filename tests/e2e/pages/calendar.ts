import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { LoginPage } from './login';

const api = '/rest/index.php/api/rivunoqim';

type Row = Record<string, string>;
export interface SeedTables {
  KENDARAAN?: Row[];
  BENSIN?: Row[];
  BIAYA?: Row[];
  KREDIT?: Row[];
  PERAWATAN?: Row[];
}

let phoneSeq = 0;

/**
 * Seeds a user with records in the stand-in and signs in through the sign-in page; ends on the main page.
 * Completes with the user's phone, for signing in again.
 */
export async function signInWithRecords(
  page: Page,
  request: APIRequestContext,
  tables: SeedTables,
  { restoreTimeout }: { restoreTimeout?: number } = {},
): Promise<string> {
  phoneSeq += 1;
  const phone = `0813${String(Date.now()).slice(-6)}${String(phoneSeq).padStart(2, '0')}`;
  const seeded = await request.post(`${api}/__test/users`, {
    data: { phone, name: 'Sari Wulandari', email: 'sari@example.com', tables },
  });
  expect(seeded.ok()).toBe(true);
  await page.goto('/');
  await signInAs(page, request, phone, { restoreTimeout });
  return phone;
}

/** Signs in a known user from the welcome page; ends on the main page (a large restore may need a longer wait). */
export async function signInAs(
  page: Page,
  request: APIRequestContext,
  phone: string,
  { restoreTimeout }: { restoreTimeout?: number } = {},
): Promise<void> {
  await page.getByRole('button', { name: 'Login' }).click();
  await signInOnLoginPage(page, request, phone, { restoreTimeout });
}

/** Signs in a known user on the sign-in page; ends on the main page. */
export async function signInOnLoginPage(
  page: Page,
  request: APIRequestContext,
  phone: string,
  { restoreTimeout }: { restoreTimeout?: number } = {},
): Promise<void> {
  const login = new LoginPage(page);
  await login.requestCode(phone);
  await login.closeAlert();
  const reply = await request.get(`${api}/__test/otp?phone=${phone}`);
  const { otp } = (await reply.json()) as { otp: string };
  await login.sendCode(otp);
  await expect(page.getByRole('heading', { name: 'Riwayat' })).toBeVisible({ timeout: restoreTimeout });
}

/** The calendar tab of the main page. */
export class CalendarTab {
  constructor(readonly page: Page) {}

  readonly header = () => this.page.getByTestId('calendar-header');
  readonly day = (ymd: string) => this.page.locator(`[data-day="${ymd}"]`);
  readonly selectedDay = () => this.page.locator('[data-day][aria-selected="true"]');
  readonly todayCell = () => this.page.locator('[data-day][aria-current="date"]');
  readonly cards = () => this.page.getByTestId('riwayat-card');
  readonly dots = () => this.page.getByTestId('carousel-dot');
  readonly empty = () => this.page.getByText('Tidak ada aktifitas');
  readonly next = () => this.page.getByRole('button', { name: 'next month' });
  readonly previous = () => this.page.getByRole('button', { name: 'previous month' });

  markedDays(): Promise<string[]> {
    return this.page.locator('[data-day][data-marked]').evaluateAll((els) => els.map((el) => el.getAttribute('data-day') ?? ''));
  }

  cardKinds(): Promise<string[]> {
    return this.cards().evaluateAll((els) => els.map((el) => el.getAttribute('data-kind') ?? ''));
  }
}
