/*
 * Gives tests the fuel tab, the fuel form and a photo to use with them. Locators are functions, so
 * each call builds a fresh query and nothing is searched for until a test acts on it or expects
 * something of it. The Buffer that `jpeg` returns fits the file that `takePhoto` hands to the
 * chooser.
 */
import { expect, type Page } from '@playwright/test';

/** The fuel tab of the main page. */
export class BensinTab {
  constructor(readonly page: Page) {}

  readonly rows = () => this.page.getByTestId('bensin-row');
  readonly row = (text: string) => this.rows().filter({ hasText: text });
  readonly placeholders = () => this.page.locator('[data-testid="bensin-row"][data-status="3"]');
  readonly add = () => this.page.getByRole('button', { name: 'Tambah Bensin' });
  readonly camera = () => this.page.getByRole('button', { name: 'Tangkap foto' });
  readonly message = (text: string) => this.page.getByRole('status').filter({ hasText: text });
  readonly dialog = () => this.page.getByRole('dialog', { name: 'Konfirmasi' });

  /** Holds a row for a second, as a finger would. */
  async longPress(text: string): Promise<void> {
    // The box is null when the row isn't visible, and reading `box.x` then throws. `first()`
    // settles it when several rows hold the text.
    const box = (await this.row(text).first().boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    // The button stays down for 700 ms, so the app's own threshold for a long press has to be
    // shorter.
    await this.page.waitForTimeout(700);
    await this.page.mouse.up();
  }

  /** Takes a receipt photo: the camera's file chooser answers with the file. */
  async takePhoto(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    // The wait starts before the click and is awaited after it, as a chooser that opens before
    // anyone listens would be missed.
    const chooser = this.page.waitForEvent('filechooser');
    await this.camera().click();
    await (await chooser).setFiles(file);
  }
}

/** The fuel form. */
export class BensinForm {
  constructor(readonly page: Page) {}

  readonly title = (text: string) => this.page.getByRole('heading', { level: 1, name: text, exact: true });
  readonly close = () => this.page.getByRole('button', { name: 'close', exact: true });
  readonly save = () => this.page.getByRole('button', { name: 'check', exact: true });
  readonly vehicle = () => this.page.getByRole('combobox', { name: 'Kendaraan' });
  readonly spbu = () => this.page.getByRole('combobox', { name: 'Lokasi SPBU' });
  readonly suggestions = () => this.page.getByRole('option');
  readonly liter = () => this.page.getByRole('textbox', { name: 'Jumlah liter' });
  readonly harga = () => this.page.getByRole('textbox', { name: 'Harga' });
  readonly photo = () => this.page.getByTestId('receipt-photo').getByRole('img', { name: 'Foto struk' });

  async chooseVehicle(plate: string): Promise<void> {
    await this.vehicle().click();
    await this.page.getByRole('option', { name: plate }).click();
    await expect(this.page.getByRole('listbox')).toHaveCount(0);
  }
}

/** A small JPEG drawn by the browser itself. */
export async function jpeg(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 60;
    canvas.height = 80;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#fff8e1';
    g.fillRect(0, 0, 60, 80);
    g.fillStyle = '#333';
    // Stripes start at y = 10, 22, 34, 46, 58 and 70, so the last ends at 74, inside the 80 px
    // height.
    for (let y = 10; y < 80; y += 12) g.fillRect(8, y, 44, 4);
    return canvas.toDataURL('image/jpeg');
  });
  // The data URL reads `data:image/jpeg;base64,...`, so the part after the comma is the picture.
  return Buffer.from(url.split(',')[1]!, 'base64');
}
