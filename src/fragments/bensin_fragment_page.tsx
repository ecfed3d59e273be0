/*
 * Lists the fill-ups and lets the user add, complete, delete or photograph them. Adding and
 * completing open the form page, and its result 'save' makes the list load again. Deleting writes
 * the change together with an outbox entry and then starts the sending. A photo is stored first
 * and then gets a placeholder row, which stays on the device until a tap on it opens the form to
 * complete it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { DBHelper } from '../database/database';
import { useDeleteDialog } from '../helpers/dialogs';
import { useGuard, useMounted } from '../helpers/guard';
import { formatYmd } from '../helpers/local_date';
import { messageBlue, noStorageText, showMessage, useScaffoldKey } from '../helpers/messages';
import { PageFrame } from '../helpers/page_frame';
import { FabColumn, RecordFab, VirtualList } from '../helpers/record_list';
import { outboxEntry, sendOutbox } from '../helpers/outbox_sender';
import { useRecordRows } from '../helpers/record_pages';
import { printError, recordWrites } from '../helpers/rest';
import { materialNavigateTo } from '../helpers/utils';
import { useHasKendaraan } from '../helpers/vehicle';
import { Bensin } from '../models/bensin_mdl';
import { ListBensin } from '../models/list_bensin_mdl';
import { takePhoto } from '../platform/camera';
import { NotRasterImageError, removeImage, saveImage } from '../platform/gallery_saver';
import { useNavigator } from '../platform/page_stack';
import { StorageUnavailableError } from '../platform/storage';
import { requestStoragePermission } from '../platform/storage_permission';
import { BensinRow, PHOTO_PLACEHOLDER } from './bensin_row';
import { TambahBensinFragment } from './tambah_bensin_fragment';

const plus = 0xf067;
const camera = 0xf030;
const ROW_HEIGHT = 89;
const photoNotStoredText = 'Foto struk tidak dapat disimpan. Periksa ruang penyimpanan perangkat, lalu coba lagi.';

/** Tab "Bensin" of the main page: the fill-ups, newest first, with the receipt-photo capture. */
export default function BensinFragmentPage() {
  const scaffoldKey = useScaffoldKey();
  const nav = useNavigator();
  const mounted = useMounted();
  const guard = useGuard();
  const hasKendaraan = useHasKendaraan();
  // Made once by the initialiser function and kept across renders.
  const [dbHelper] = useState(() => new DBHelper());
  const { rows: listBensins, reload: _getBensins } = useRecordRows(
    { count: () => dbHelper.countListBensins(), page: (read) => dbHelper.getListBensinsPage(read) },
    (row) => ListBensin.fromMap(row),
  );

  const confirmSaved = (result: string | null) => {
    // A form left without saving gives another result, so neither the reload nor the message
    // happens.
    if (result !== 'save' || !mounted.current) return;
    _getBensins();
    showMessage(scaffoldKey, 'Data bensin tersimpan', messageBlue);
  };

  const _createTambahBensin = () =>
    materialNavigateTo<string>(nav, <TambahBensinFragment title="Tambah Bensin" isEdit={false} bensin={null} />).then(confirmSaved);

  const _createEditBensin = (bensin: Bensin) =>
    materialNavigateTo<string>(nav, <TambahBensinFragment title="Edit Bensin" isEdit bensin={bensin} />).then(confirmSaved);

  const onAdd = () => {
    if (!hasKendaraan) {
      showMessage(scaffoldKey, 'Mohon Tambah Kendaraan dahulu');
      return;
    }
    guard(_createTambahBensin);
  };

  const onRowTap = (row: ListBensin) => {
    // Only placeholders can be opened for editing; a tap on a finished fill-up does nothing.
    if (row.status !== PHOTO_PLACEHOLDER) return;
    console.log('On Tap ' + row.id);
    const { id, idKendaraan, tanggal, lokasi, jumlahLiter, harga, path } = row;
    guard(() => _createEditBensin(new Bensin({ id, idKendaraan, tanggal, lokasi, jumlahLiter, harga, isActive: row.status, path })));
  };

  // The promise doesn't reject when the write fails: the error is printed and becomes false, as
  // does a count of 0, so the dialog has just two outcomes to handle.
  const remove = (row: ListBensin): Promise<boolean> => {
    const fields = [
      ['idBensin', row.id],
      ['idKendaraan', row.idKendaraan],
    ] as const;
    return dbHelper.deactiveBensin(row.id, outboxEntry(recordWrites.deactiveBensin, 'BENSIN', fields, row.id)).then(
      (count) => {
        if (count <= 0) return false;
        _getBensins();
        // Started only after the deletion and its entry are stored, and not waited for, so a slow
        // network doesn't hold up the dialog.
        sendOutbox();
        return true;
      },
      (error: unknown) => {
        printError(error);
        return false;
      },
    );
  };
  const { dialog, ask } = useDeleteDialog(remove);

  const _showDialog = (row: ListBensin) => {
    console.log('Hapus bensin id:' + row.id);
    ask(row);
  };

  const photoNotStored = (error: unknown) => {
    printError(error);
    if (mounted.current) showMessage(scaffoldKey, error instanceof StorageUnavailableError ? noStorageText : photoNotStoredText);
  };

  // The photo is saved before its row is inserted, so a row never points at a photo that failed to
  // save. The price of this order is that a failed insert has to remove the photo again.
  const getImage = async () => {
    const photo = await takePhoto();
    // Without a photo there is nothing to store, and no message is shown.
    if (photo === null) return;
    let path: string;
    try {
      path = await saveImage(photo);
    } catch (error) {
      // Passed on to requestPermission, which has its own message for a file that isn't an
      // accepted image; other errors are about storage and are handled here.
      if (error instanceof NotRasterImageError) throw error;
      photoNotStored(error);
      return;
    }
    // Vehicle '0', the empty location and the zeros fill the columns until the user completes the
    // row. The status PHOTO_PLACEHOLDER is what makes the row open on a tap.
    const placeholder = new Bensin({
      idKendaraan: '0',
      tanggal: formatYmd(new Date()),
      lokasi: '',
      jumlahLiter: '0',
      harga: '0',
      isActive: PHOTO_PLACEHOLDER,
      path,
    });
    // Written without an outbox entry, so nothing is sent for it. Both outcomes are handled here,
    // since getImage doesn't wait for this promise.
    dbHelper.simpanBensinPath(placeholder).then(
      () => {
        if (mounted.current) _getBensins();
      },
      (error: unknown) => {
        // No row points at the photo: take it away again.
        removeImage(path).catch(printError);
        photoNotStored(error);
      },
    );
  };

  const requestPermission = async () => {
    const status = await requestStoragePermission();
    // Any answer but 'granted' ends the capture silently, before the camera opens.
    if (status !== 'granted') return;
    getImage().catch((error: unknown) => {
      if (error instanceof NotRasterImageError) {
        if (mounted.current) showMessage(scaffoldKey, 'Foto harus berupa gambar JPEG, PNG atau WebP');
        return;
      }
      printError(error);
    });
  };

  return (
    <PageFrame scaffoldKey={scaffoldKey}>
      <Box data-testid="bensin-fragment" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <VirtualList
          rows={listBensins}
          estimateSize={ROW_HEIGHT}
          label="Bensin"
          itemKey={(row) => row.id}
          renderItem={(row) => <BensinRow row={row} onLongPress={_showDialog} onTap={onRowTap} />}
        />
      </Box>
      <FabColumn>
        <RecordFab code={camera} label="Tangkap foto" onClick={() => requestPermission().catch(printError)} />
        <RecordFab code={plus} tooltip="Tambah Bensin" onClick={onAdd} />
      </FabColumn>
      {dialog}
    </PageFrame>
  );
}
