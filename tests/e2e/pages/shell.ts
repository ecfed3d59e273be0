/*
 * Finds and drives the parts around the app's content: the welcome page, the title bar with its
 * drawer, the bottom tabs and the early frame. `MainPage` inherits the drawer steps, so one object
 * can both switch tabs and move to another page. Going through the drawer means opening it,
 * letting it settle, pressing an entry and waiting until it has gone.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The welcome page. */
export class WelcomePage {
  constructor(readonly page: Page) {}

  readonly root = () => this.page.getByTestId('hello-page');
  readonly logo = () => this.page.getByRole('img', { name: 'Rivuno Qim' });
  readonly undangan = () => this.page.getByRole('button', { name: 'Undangan' });
  readonly login = () => this.page.getByRole('button', { name: 'Login' });
}

/** The title bar and drawer that every top-level page shares. */
export class TopLevelPage {
  constructor(readonly page: Page) {}

  readonly title = (text: string) => this.page.getByRole('heading', { level: 1, name: text, exact: true });
  readonly menu = () => this.page.getByRole('button', { name: 'menu' });
  readonly drawer = () => this.page.getByRole('navigation', { name: 'Menu' });
  readonly entry = (text: 'Riwayat' | 'Prestasi' | 'Profil' | 'Login' | 'Kendaraan') =>
    this.drawer().getByRole('button', { name: text, exact: true });

  async openDrawer(): Promise<Locator> {
    await this.menu().click();
    await expect(this.drawer()).toBeVisible();
    // settled once the slide-in has ended
    await expect(this.page.locator('.MuiDrawer-paper').filter({ visible: true })).toHaveCSS('transform', 'none');
    return this.drawer();
  }

  /**
   * The drawer must be closed at the start, since this opens it itself.
   */
  async choose(text: 'Riwayat' | 'Prestasi' | 'Profil' | 'Login' | 'Kendaraan'): Promise<void> {
    await this.openDrawer();
    await this.entry(text).click();
    // Role queries skip hidden elements, so this passes once the drawer is removed or merely
    // hidden.
    await expect(this.drawer()).toHaveCount(0);
  }
}

/** The main page with its five tabs. */
export class MainPage extends TopLevelPage {
  readonly heading = () => this.title('Riwayat');
  /**
   * Kept to the bottom bar because the drawer has a button named Riwayat too.
   */
  readonly tab = (label: 'Riwayat' | 'Bensin' | 'Biaya' | 'Perawatan' | 'Kredit') =>
    this.page.locator('.MuiBottomNavigation-root').getByRole('button', { name: label, exact: true });

  async expectTab(label: 'Riwayat' | 'Bensin' | 'Biaya' | 'Perawatan' | 'Kredit'): Promise<void> {
    await expect(this.tab(label)).toHaveClass(/Mui-selected/);
  }
}

/** The frame index.html paints before the app's code runs. */
export class AppShell {
  constructor(readonly page: Page) {}

  readonly root = () => this.page.locator('#app-shell');
  /**
   * Searching under `#app-shell` keeps the app's own buttons of the same names out of the match.
   */
  readonly tab = (label: 'Riwayat' | 'Bensin' | 'Biaya' | 'Perawatan' | 'Kredit') => this.root().getByRole('button', { name: label, exact: true });
  readonly menu = () => this.root().getByRole('button', { name: 'menu' });
  readonly login = () => this.root().getByRole('button', { name: 'Login' });
  readonly loading = () => this.root().getByRole('status');
}
