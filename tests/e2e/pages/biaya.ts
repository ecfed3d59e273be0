import { expect, type Page } from '@playwright/test';
import { RecordForm, RecordList } from './record_tab';

/** The "Biaya" tab. */
export class BiayaTab extends RecordList {
  constructor(page: Page) {
    super(page, 'Tambah Biaya');
  }
}

/** The cost form, whose title is the same for both kinds. */
export class BiayaForm extends RecordForm {
  constructor(page: Page) {
    super(page, 'Tambah Parkir');
  }

  readonly kind = () => this.combo('Jenis biaya');
}

/** Adds a parking fee for the vehicle "D 55 AB"; without `confirmed`, the confirmation is not waited for (an alert may cover it). */
export async function addParking(page: Page, lokasi: string, { confirmed = true } = {}): Promise<void> {
  const tab = new BiayaTab(page);
  const form = new BiayaForm(page);
  await tab.add().click();
  await form.pick('Kendaraan', /D 55 AB/);
  await form.field('Biaya parkir').fill('3000');
  await form.field('Lokasi').fill(lokasi);
  await form.check().click();
  if (confirmed) await expect(tab.snack()).toHaveText('Data biaya tersimpan');
  else await expect(form.check()).toHaveCount(0);
}
