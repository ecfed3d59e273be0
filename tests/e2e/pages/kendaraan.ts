/*
 * Covers the vehicle list and the vehicle form, and reads a user's stored tables back over HTTP.
 * The HTTP helper works without a page: it asks for a code, fetches that code from the test route
 * and exchanges it for the tables, so it can check what reached the service. The list page takes
 * its title lookup from the shared top-level page, while the form stands alone.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { TopLevelPage } from './shell';

const api = '/rest/index.php/api/rivunoqim';

type Row = Record<string, string>;

/** The user's tables as the stand-in keeps them: what a later sign-in restores. */
export async function serviceTables(request: APIRequestContext, phone: string): Promise<Record<string, Row[]>> {
  // The code has to be requested first, because the next call reads it back for the same phone.
  expect((await request.post(`${api}/request_otp`, { form: { phone } })).ok()).toBe(true);
  const { otp } = (await (await request.get(`${api}/__test/otp?phone=${phone}`)).json()) as { otp: string };
  const reply = await request.post(`${api}/login_otp`, { form: { phone, otp } });
  const body = (await reply.json()) as { status: boolean; tables: Record<string, Row[]> };
  // The outcome is also carried in the body, so it is checked there before the tables are used.
  expect(body.status).toBe(true);
  return body.tables;
}

/** The vehicle list page. */
export class KendaraanPage extends TopLevelPage {
  readonly heading = () => this.title('Kendaraan');
  readonly cards = () => this.page.getByTestId('kendaraan-card');
  /**
   * Counts cards from zero in page order and looks inside that card alone.
   */
  readonly header = (i: number) => this.cards().nth(i).getByTestId('vehicle-header');
  readonly add = () => this.page.getByRole('button', { name: 'Tambah Kendaraan' });
  readonly message = (text: string) => this.page.getByRole('status').filter({ hasText: text });
}

/** The vehicle form, in add or edit mode. */
export class KendaraanForm {
  constructor(readonly page: Page) {}

  readonly heading = (text: string) => this.page.getByRole('heading', { level: 1, name: text, exact: true });
  /**
   * Anchored at the start only, so a name that continues after the label still matches. The label
   * enters the pattern unescaped, so characters such as brackets or dots act as regex syntax.
   */
  readonly list = (label: string) => this.page.getByRole('combobox', { name: new RegExp(`^${label}`) });
  readonly field = (label: string) => this.page.getByRole('textbox', { name: label, exact: true });
  readonly dateField = () => this.page.getByRole('button', { name: /^Tanggal terakhir bayar/ });
  readonly save = () => this.page.getByRole('button', { name: 'check' });
  readonly close = () => this.page.getByRole('button', { name: 'close' });
  readonly message = (text: string) => this.page.getByRole('status').filter({ hasText: text });

  async pick(label: string, option: string): Promise<void> {
    await this.list(label).click();
    await this.page.getByRole('option', { name: option, exact: true }).click();
    await expect(this.page.getByRole('listbox')).toHaveCount(0);
  }

  /** Picks a day of the month the date picker opens on. */
  async pickDay(day: string): Promise<void> {
    await this.dateField().click();
    const dialog = this.page.getByRole('dialog');
    // An exact name keeps day 1 from also matching 10 to 19, 21 or 31.
    await dialog.getByRole('gridcell', { name: day, exact: true }).click();
    await dialog.getByRole('button', { name: /ok/i }).click();
    // The dialog must be gone before the form beneath it is used again.
    await expect(dialog).toHaveCount(0);
  }
}
