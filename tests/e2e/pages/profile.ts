/*
 * Locators for the profile page; a row is found by its full text, so a partial value does not
 * match.
 */
import type { Page } from '@playwright/test';

/** The profile page with sign-out. */
export class ProfilePage {
  constructor(readonly page: Page) {}

  readonly title = () => this.page.getByRole('heading', { name: 'Profil' });
  readonly name = () => this.page.getByTestId('profile-name');
  readonly row = (text: string) => this.page.getByText(text, { exact: true });
  readonly logout = () => this.page.getByRole('button', { name: 'Logout' });
}
