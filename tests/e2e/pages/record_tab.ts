import { expect, type Locator, type Page } from '@playwright/test';

/** Two vehicles, a motorcycle and a car, for the cost and maintenance tests. */
export const vehicles = [
  { ID: '1', NAMA_KENDARAAN: 'Vario', ID_JENIS_KENDARAAN: '1', ID_MERK_KENDARAAN: '1', ID_TIPE_KENDARAAN: '1', NO_PELAT: 'B 1234 XY' },
  { ID: '2', NAMA_KENDARAAN: 'Avanza', ID_JENIS_KENDARAAN: '2', ID_MERK_KENDARAAN: '2', ID_TIPE_KENDARAAN: '2', NO_PELAT: 'D 55 AB' },
];

/** Collects the page's uncaught errors and console errors, for a test to expect none. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  return errors;
}

/** What the cost and maintenance tabs share: the entries, the long press and the delete dialog. */
export class RecordList {
  constructor(
    readonly page: Page,
    readonly addLabel: string,
  ) {}

  readonly add = () => this.page.getByRole('button', { name: this.addLabel, exact: true });
  readonly entries = () => this.page.getByTestId('record-entry');
  readonly entry = (text: string) => this.entries().filter({ hasText: text });
  readonly dialog = () => this.page.getByRole('dialog');
  readonly ya = () => this.dialog().getByRole('button', { name: 'Ya' });
  readonly snack = () => this.page.getByRole('status');

  /** Holds the finger on the entry until the dialog opens. */
  async longPress(entry: Locator): Promise<void> {
    const box = (await entry.boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.waitForTimeout(700);
    await this.page.mouse.up();
    await expect(this.dialog()).toBeVisible();
  }

  /** The texts of each entry: description, amount and plate lines as shown. */
  texts(): Promise<string[][]> {
    return this.entries().evaluateAll((els) =>
      els.map((el) =>
        ['entry-date', 'entry-description', 'entry-amount', 'entry-plate', 'entry-place']
          .map((id) => el.querySelector(`[data-testid="${id}"]`)?.textContent ?? null)
          .filter((t): t is string => t !== null),
      ),
    );
  }
}

/** The app bar and fields of a record form. */
export class RecordForm {
  constructor(
    readonly page: Page,
    readonly title: string,
  ) {}

  readonly heading = () => this.page.getByRole('heading', { name: this.title, exact: true });
  readonly check = () => this.page.getByRole('button', { name: 'check' });
  readonly close = () => this.page.getByRole('button', { name: 'close' });
  readonly field = (label: string) => this.page.getByRole('textbox', { name: label, exact: true });
  readonly combo = (label: string) => this.page.getByRole('combobox', { name: new RegExp(label) });
  readonly snack = () => this.page.getByRole('status');

  async pick(label: string, option: string | RegExp): Promise<void> {
    await this.combo(label).click();
    await this.page.getByRole('option', { name: option }).click();
    await expect(this.page.getByRole('listbox')).toHaveCount(0);
  }
}
