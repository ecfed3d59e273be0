import type { Page } from '@playwright/test';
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
