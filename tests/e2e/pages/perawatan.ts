/*
 * Fixes the label that the shared list uses for its add button and the shared form for its
 * heading.
 */
import type { Page } from '@playwright/test';
import { RecordForm, RecordList } from './record_tab';

/** The "Perawatan" tab. */
export class PerawatanTab extends RecordList {
  constructor(page: Page) {
    super(page, 'Tambah Perawatan');
  }
}

/** The maintenance form. */
export class PerawatanForm extends RecordForm {
  constructor(page: Page) {
    super(page, 'Tambah Perawatan');
  }
}
