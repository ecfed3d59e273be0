/*
 * Finds achievements by name and opens their page through the menu.
 */
import type { Page } from '@playwright/test';

/** The achievements page. */
export class PrestasiPage {
  constructor(readonly page: Page) {}

  readonly title = () => this.page.getByRole('heading', { name: 'Prestasi' });
  readonly items = () => this.page.getByTestId('prestasi-item');
  /**
   * Matches an item holding an element whose whole text is the name, so a longer name containing
   * it is not picked up.
   */
  readonly item = (nama: string) => this.items().filter({ has: this.page.getByText(nama, { exact: true }) });
  readonly status = (nama: string) => this.item(nama).getByTestId('prestasi-status');
  readonly badges = () => this.page.getByTestId('prestasi-badge').locator('img');

  async openFromDrawer(): Promise<void> {
    await this.page.getByRole('button', { name: 'menu' }).click();
    await this.page.getByText('Prestasi', { exact: true }).click();
  }
}
