/*
 * Page objects for the instalment tab and the payment page. On the tab, headers are looked up
 * inside the list element, while tiles are searched across the page and narrowed by vehicle id and
 * instalment number. The methods switch to the tab and scroll its list; neither waits for content,
 * so the caller asserts what should appear.
 */
import type { Page } from '@playwright/test';

/** The "Kredit" tab of the main page. */
export class KreditTab {
  constructor(readonly page: Page) {}

  readonly tabButton = () => this.page.getByRole('button', { name: 'Kredit' });
  readonly list = () => this.page.getByTestId('kredit-fragment');
  readonly headers = () => this.list().getByTestId('vehicle-header');
  readonly header = (plate: string) => this.headers().filter({ hasText: plate });
  readonly pinnedHeader = () => this.list().locator('[data-pinned]').getByTestId('vehicle-header');
  readonly tiles = () => this.page.getByTestId('kredit-tile');
  /**
   * The exact text match keeps instalment 1 from also finding "Cicilan ke 12".
   */
  readonly tile = (idKendaraan: string, cicilanKe: string) =>
    this.page
      .locator(`[data-testid="kredit-tile"][data-kendaraan="${idKendaraan}"]`)
      .filter({ has: this.page.getByText(`Cicilan ke ${cicilanKe}`, { exact: true }) });
  readonly confirmation = () => this.page.getByRole('status').filter({ hasText: 'Data kredit tersimpan' });

  async open(): Promise<void> {
    await this.tabButton().click();
  }

  /** Scrolls the tab's list by `dy` pixels. */
  async scrollBy(dy: number): Promise<void> {
    // The callback runs in the browser and cannot see test variables, so dy is passed in as its
    // argument; a positive value scrolls down.
    await this.list().evaluate((el, d) => el.scrollBy(0, d), dy);
  }
}

/** The instalment payment page. */
export class BayarKreditPage {
  constructor(readonly page: Page) {}

  readonly title = () => this.page.getByRole('heading', { name: 'Bayar Kredit' });
  /**
   * Hidden headers that are still in the page are left out, so they do not make the match
   * ambiguous.
   */
  readonly header = () => this.page.getByTestId('vehicle-header').filter({ visible: true });
  readonly cicilanKe = () => this.page.getByTestId('bayar-cicilan');
  readonly jumlah = () => this.page.getByTestId('bayar-jumlah');
  readonly denda = () => this.page.getByLabel('Denda');
  readonly dendaError = () => this.page.getByText('Tolong isi denda');
  readonly submit = () => this.page.getByRole('button', { name: 'Sudah Bayar' });
  readonly back = () => this.page.getByRole('button', { name: 'back' });
}
