/*
 * Drives sign-in in two steps: a phone number is submitted, then the code. A caller runs
 * requestCode, closes the dialog that follows with closeAlert, and passes the code to sendCode.
 * These methods return after their click, so waiting for the next screen is left to the caller.
 */
import type { Page } from '@playwright/test';

/** The sign-in page: its phone screen and its code screen. */
export class LoginPage {
  constructor(readonly page: Page) {}

  readonly phone = () => this.page.getByRole('textbox', { name: 'No HP' });
  readonly signin = () => this.page.getByRole('button', { name: 'Signin' });
  readonly signUp = () => this.page.getByRole('button', { name: "Don't have an account? Sign up here." });
  readonly code = () => this.page.getByRole('textbox', { name: 'Kode OTP' });
  readonly send = () => this.page.getByRole('button', { name: 'KIRIM' });
  readonly birthDate = () => this.page.getByText('Tanggal lahir');
  /**
   * Matches whatever number the countdown currently shows.
   */
  readonly countdown = () => this.page.getByText(/^Kembali ke login \d+$/);
  readonly alert = () => this.page.getByRole('dialog');

  async closeAlert(): Promise<void> {
    await this.alert().getByRole('button', { name: 'OK' }).click();
  }

  async requestCode(phone: string): Promise<void> {
    await this.phone().fill(phone);
    await this.signin().click();
  }

  async sendCode(code: string): Promise<void> {
    await this.code().fill(code);
    await this.send().click();
  }
}
