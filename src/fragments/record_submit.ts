// The save of the cost and maintenance forms: the vehicle test, the fields, the
// local insert, the close with "save" and then the send.
import { useRef } from 'react';
import { useGuard } from '../helpers/guard';
import { noStorageText, showMessage, type ScaffoldKey } from '../helpers/messages';
import type { Kendaraan } from '../models/kendaraan_mdl';
import { useClosePage } from '../platform/page_stack';
import { StorageUnavailableError } from '../platform/storage';

export const noVehicleText = 'Bila belum tersedia kendaraan, silakan masuk ke menu Kendaraan dahulu';

export interface RecordSubmit {
  selectedKendaraan: Kendaraan | undefined;
  /** Validates the fields; false when one fails (it shows its own text). */
  validate: () => boolean;
  /** The local insert; completes with the new row id. */
  insert: () => Promise<number>;
  /** Starts the send once the page has closed, given the new row id as text. */
  send: (id: string) => void;
}

/**
 * One save at a time, and one save in all: a tap while the insert runs, or
 * after it has closed the page, does nothing. A failed insert keeps the page
 * and its texts and shows the error's text.
 */
export function useRecordSubmit(scaffoldKey: ScaffoldKey): (submit: RecordSubmit) => void {
  const guard = useGuard();
  const closePage = useClosePage();
  const saved = useRef(false);
  return ({ selectedKendaraan, validate, insert, send }) => {
    if (saved.current) return;
    guard(async () => {
      if (selectedKendaraan === undefined || selectedKendaraan.id === '0') {
        showMessage(scaffoldKey, noVehicleText);
        return;
      }
      if (!validate()) {
        showMessage(scaffoldKey, 'Tolong periksa lagi');
        return;
      }
      let id: number;
      try {
        id = await insert();
      } catch (error) {
        showMessage(scaffoldKey, error instanceof StorageUnavailableError ? noStorageText : String(error));
        return;
      }
      if (id <= 0) return;
      saved.current = true;
      closePage('save');
      send(String(id));
    });
  };
}
