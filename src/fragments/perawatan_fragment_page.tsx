import { useRef, useState } from 'react';
import { DBHelper } from '../database/database';
import { ConfirmDeleteDialog } from '../helpers/dialogs';
import { useMounted } from '../helpers/guard';
import { useScaffoldKey } from '../helpers/messages';
import { hasEntryFor, rearmEntries } from '../database/outbox';
import { outbox, outboxEntry } from '../helpers/outbox_sender';
import { printError, recordWrites } from '../helpers/rest';
import { useHasKendaraan } from '../helpers/vehicle';
import { ListPerawatan } from '../models/list_perawatan_mdl';
import { useRecordRows } from '../helpers/record_pages';
import { RecordEntry, RecordTab, useAddRecord } from './record_tab';
import { TambahPerawatanFragment } from './tambah_perawatan_fragment';

interface DeleteDialogProps {
  row: ListPerawatan;
  dbHelper: DBHelper;
  /** After the service has confirmed: the reload of the list. */
  onConfirmed: () => void;
  /** Closes this dialog only; nothing when another one has taken its place. */
  close: () => void;
}

/**
 * Asking, then sending (the row is deleted locally with its outbox entry and the
 * send is under way; "Ya" waits for it), then confirmed (list reloaded, dialog
 * closed). An unconfirmed send goes back to asking, so a further "Ya" sends the
 * deletion again, also one the service refused; the row is deleted only once.
 */
function DeleteDialog({ row, dbHelper, onConfirmed, close }: DeleteDialogProps) {
  const busy = useRef(false);
  const deleted = useRef(false);
  const onYes = () => {
    if (busy.current) return;
    busy.current = true;
    const fields = [
      ['idPerawatan', row.id],
      ['idKendaraan', row.idKendaraan],
    ] as const;
    const write = deleted.current
      ? dbHelper.db.then((engine) => rearmEntries(engine, 'PERAWATAN', row.id, recordWrites.deactivePerawatan.path)).then(() => 1)
      : dbHelper.deactivePerawatan(row.id, outboxEntry(recordWrites.deactivePerawatan, 'PERAWATAN', fields, row.id));
    write
      .then(async (count) => {
        if (count <= 0) return;
        deleted.current = true;
        await outbox.drain({ force: true });
        if (await hasEntryFor(await dbHelper.db, 'PERAWATAN', row.id)) return;
        onConfirmed();
        close();
      })
      .catch(printError)
      .finally(() => {
        busy.current = false;
      });
  };
  return <ConfirmDeleteDialog onYes={onYes} onDismiss={close} />;
}

/** The "Perawatan" tab of the main page: the active maintenance visits, newest first. */
export default function PerawatanFragmentPage() {
  const scaffoldKey = useScaffoldKey();
  const [dbHelper] = useState(() => new DBHelper());
  const hasKendaraan = useHasKendaraan();
  const mounted = useMounted();
  const { rows: listPerawatans, reload: _getPerawatans } = useRecordRows(
    { count: () => dbHelper.countListPerawatans(), page: (read) => dbHelper.getListPerawatansPage(read) },
    (row) => ListPerawatan.fromMap(row),
  );
  const [asking, setAsking] = useState<{ row: ListPerawatan; seq: number } | null>(null);
  const seq = useRef(0);

  const _showDialog = (row: ListPerawatan) => {
    console.log('Hapus perawatan id:' + row.id);
    seq.current += 1;
    setAsking({ row, seq: seq.current });
  };

  const closeDialog = (which: number) => {
    if (!mounted.current) return;
    setAsking((current) => (current !== null && current.seq === which ? null : current));
  };

  const _createTambahPerawatan = useAddRecord(
    scaffoldKey,
    hasKendaraan,
    () => <TambahPerawatanFragment />,
    'Data perawatan tersimpan',
    _getPerawatans,
  );

  const dialog =
    asking === null ? null : (
      <DeleteDialog
        key={asking.seq}
        row={asking.row}
        dbHelper={dbHelper}
        onConfirmed={_getPerawatans}
        close={() => closeDialog(asking.seq)}
      />
    );

  return (
    <RecordTab
      scaffoldKey={scaffoldKey}
      label="Perawatan"
      rows={listPerawatans}
      rowKey={(row) => row.id}
      renderRow={(row) => (
        <RecordEntry
          tanggal={row.tanggal}
          description={row.jenisService}
          idJenisKendaraan={row.idJenisKendaraan}
          noPelat={row.noPelat}
          amount={row.harga}
          lokasi={row.lokasi}
          onLongPress={() => _showDialog(row)}
        />
      )}
      addTooltip="Tambah Perawatan"
      onAdd={_createTambahPerawatan}
      dialog={dialog}
    />
  );
}
