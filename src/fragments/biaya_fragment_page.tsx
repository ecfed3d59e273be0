/*
 * Supplies the cost tab with its rows, its delete action and its add action, and leaves the layout
 * to `RecordTab`. Rows are read through `useRecordRows` and turned into `ListBiaya`. A long press
 * asks for confirmation, then deactivates the cost, reloads the list and calls `sendOutbox`.
 * Adding goes through `useAddRecord`, which gets the vehicle check, the form, the confirmation
 * text and the same reload function.
 */
import { useState } from 'react';
import { DBHelper } from '../database/database';
import { useDeleteDialog } from '../helpers/dialogs';
import { useScaffoldKey } from '../helpers/messages';
import { outboxEntry, sendOutbox } from '../helpers/outbox_sender';
import { printError, recordWrites } from '../helpers/rest';
import { useHasKendaraan } from '../helpers/vehicle';
import { ListBiaya } from '../models/list_biaya_mdl';
import { useRecordRows } from '../helpers/record_pages';
import { RecordEntry, RecordTab, useAddRecord } from './record_tab';
import { TambahBiayaFragment } from './tambah_biaya_fragment';

/** Kind "1" shows its name and price; any other kind, parking included, its place and fee. */
function biayaEntryTexts(row: ListBiaya): { description: string; amount: string } {
  // A row of kind '3' with price 100 and fee 2500000 therefore shows the fee.
  return row.jenisBiaya === '1' ? { description: row.namaBiaya, amount: row.harga } : { description: row.lokasi, amount: row.biayaParkir };
}

/** The "Biaya" tab of the main page: the active costs, newest first. */
export default function BiayaFragmentPage() {
  const scaffoldKey = useScaffoldKey();
  const [dbHelper] = useState(() => new DBHelper());
  const hasKendaraan = useHasKendaraan();
  const { rows: listBiayas, reload: _getBiayas } = useRecordRows({ count: () => dbHelper.countListBiayas(), page: (read) => dbHelper.getListBiayasPage(read) }, (row) => ListBiaya.fromMap(row));

  // The boolean tells the dialog whether the deletion worked; on false it stays open. Errors are
  // printed and turned into false, so the dialog never sees a rejection.
  const { dialog, ask } = useDeleteDialog(async (row: ListBiaya) => {
    let count: number;
    try {
      const fields = [
        ['idBiaya', row.id],
        ['idKendaraan', row.idKendaraan],
      ] as const;
      count = await dbHelper.deactiveBiaya(row.id, outboxEntry(recordWrites.deactiveBiaya, 'BIAYA', fields, row.id));
    } catch (error) {
      printError(error);
      return false;
    }
    // No record was changed, so the list is not reloaded and sending is not started.
    if (count <= 0) return false;
    _getBiayas();
    sendOutbox();
    return true;
  });

  const _showDialog = (row: ListBiaya) => {
    console.log('Hapus biaya id:' + row.id);
    ask(row);
  };

  const _createTambahBiaya = useAddRecord(scaffoldKey, hasKendaraan, () => <TambahBiayaFragment />, 'Data biaya tersimpan', _getBiayas);

  return (
    <RecordTab
      scaffoldKey={scaffoldKey}
      label="Biaya"
      rows={listBiayas}
      rowKey={(row) => row.id}
      renderRow={(row) => {
        // Both values come from one call, so the description and the amount can't come from
        // different kinds.
        const { description, amount } = biayaEntryTexts(row);
        return (
          <RecordEntry
            tanggal={row.tanggal}
            description={description}
            idJenisKendaraan={row.idJenisKendaraan}
            noPelat={row.noPelat}
            amount={amount}
            onLongPress={() => _showDialog(row)}
          />
        );
      }}
      addTooltip="Tambah Biaya"
      onAdd={_createTambahBiaya}
      dialog={dialog}
    />
  );
}
