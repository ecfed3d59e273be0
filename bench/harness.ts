// Exposes DBHelper and the records to Playwright (window.harness).
import { DBHelper } from '../src/database/database';
import { Bensin } from '../src/models/bensin_mdl';
import { textForm } from '../src/helpers/text_form';
import type { DbRow } from '../src/platform/sqlite/types';
import { timeRestore } from './restore';
import { runWorkload } from './workload';

const harness = {
  db: new DBHelper(),
  Bensin,
  /** Rows as text, so they cross into the test unchanged. */
  text: (rows: DbRow[]) => rows.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, textForm(v)]))),
  runWorkload,
  timeRestore,
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}

window.harness = harness;
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
