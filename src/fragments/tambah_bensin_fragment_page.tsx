import { useState } from 'react';
import { DBHelper } from '../database/database';
import { DateTimePicker, recordDateRange } from '../helpers/date_field';
import { useLeavePrompt } from '../helpers/dialogs';
import { useGuard } from '../helpers/guard';
import { formatYmd, parseYmd } from '../helpers/local_date';
import { errorText, showMessage, useScaffoldKey } from '../helpers/messages';
import { RecordFormFrame, RecordTextField } from '../helpers/record_form';
import { outboxEntry, sendOutbox } from '../helpers/outbox_sender';
import { recordWrites } from '../helpers/rest';
import { defaultKendaraan, useKendaraanItems, VehicleDropdown } from '../helpers/vehicle';
import { Bensin } from '../models/bensin_mdl';
import type { Kendaraan } from '../models/kendaraan_mdl';
import type { Spbu } from '../models/spbu_mdl';
import { useBackGuard, useClosePage } from '../platform/page_stack';
import { ReceiptPhoto } from './receipt_photo';
import { noVehicleText } from './record_submit';
import { resolveSpbu, SpbuField, useSpbus } from './spbu_field';
import type { TambahBensinFragmentProps } from './tambah_bensin_fragment';


/** Texts that the validators test: each only for being empty. */
export function validateBensin(fields: { spbu: Spbu | null; liter: string; harga: string }) {
  return {
    spbu: fields.spbu === null ? 'Tolong isi lokasi SPBU' : null,
    liter: fields.liter === '' ? 'Tolong isi jumlah liter' : null,
    harga: fields.harga === '' ? 'Tolong isi harga' : null,
  };
}

export default function TambahBensinFragmentPage({ title, isEdit, bensin }: TambahBensinFragmentProps) {
  const completing = isEdit && bensin !== null;
  const scaffoldKey = useScaffoldKey();
  const close = useClosePage();
  const guard = useGuard();
  const [placeholder] = useState(defaultKendaraan);
  const kendaraans = useKendaraanItems(placeholder);
  const [selectedKendaraan, setSelectedKendaraan] = useState<Kendaraan>(placeholder);
  // A stored date that does not read as a day opens the form on today.
  const [openedOn] = useState(() => (completing ? (parseYmd(bensin.tanggal ?? '') ?? new Date()) : new Date()));
  const [selectedDate, setSelectedDate] = useState(openedOn);
  const spbus = useSpbus();
  const [selectedSpbu, setSelectedSpbu] = useState<Spbu | null>(null);
  const [spbuText, setSpbuText] = useState('');
  const [liter, setLiter] = useState('');
  const [harga, setHarga] = useState('');
  const { prompt, ask } = useLeavePrompt();

  const fieldSpbu = resolveSpbu(spbus, selectedSpbu, spbuText);
  const errors = validateBensin({ spbu: fieldSpbu, liter, harga });

  const _checkForm = (): boolean => {
    const noSpbu = selectedSpbu === null || selectedSpbu.alamat === undefined;
    const empty = liter === '' && harga === '';
    if (completing) {
      return bensin.idKendaraan === selectedKendaraan.id && formatYmd(openedOn) === formatYmd(selectedDate) && noSpbu && empty;
    }
    return selectedKendaraan === placeholder && formatYmd(selectedDate) === formatYmd(new Date()) && selectedSpbu === null && empty;
  };

  const _leave = () => {
    if (_checkForm()) {
      close();
      return;
    }
    ask().then((answer) => {
      if (answer === true) close();
    });
  };
  useBackGuard(_leave);

  // the send that the write keeps in the outbox; without an id, the inserted row's
  const sendData = (record: Bensin, idSpbu: string | undefined, id?: string) =>
    outboxEntry(
      recordWrites.addBensin,
      'BENSIN',
      [
        ['bensin', record.toJson()],
        ['idSpbu', idSpbu ?? ''],
      ],
      id,
    );

  const _submitForm = (): Promise<unknown> => {
    if (selectedKendaraan.id === '0') {
      showMessage(scaffoldKey, noVehicleText);
      return Promise.resolve();
    }
    if (errors.spbu !== null || errors.liter !== null || errors.harga !== null || fieldSpbu === null) {
      showMessage(scaffoldKey, 'Tolong periksa lagi');
      return Promise.resolve();
    }
    const spbu = fieldSpbu;
    setSelectedSpbu(spbu);
    const record = new Bensin({
      idKendaraan: selectedKendaraan.id,
      tanggal: formatYmd(selectedDate),
      lokasi: spbu.alamat ?? '',
      jumlahLiter: liter,
      harga,
    });
    const db = new DBHelper();
    if (completing) {
      record.id = bensin.id;
      record.isActive = '1';
      return db.updateBensin(record, sendData(record, spbu.id, bensin.id ?? '')).then(
        () => {
          close('save');
          sendOutbox();
        },
        (error: unknown) => showMessage(scaffoldKey, errorText(error)),
      );
    }
    return db.simpanBensin(record, sendData(record, spbu.id)).then(
      (id) => {
        if (id <= 0) return;
        close('save');
        sendOutbox();
      },
      (error: unknown) => showMessage(scaffoldKey, errorText(error)),
    );
  };

  return (
    <RecordFormFrame title={title} scaffoldKey={scaffoldKey} onClose={_leave} onSubmit={() => guard(_submitForm)}>
      <VehicleDropdown items={kendaraans} value={selectedKendaraan} onChange={setSelectedKendaraan} />
      <DateTimePicker labelText="Tanggal" selectedDate={selectedDate} selectDate={setSelectedDate} range={recordDateRange} />
      <SpbuField
        spbus={spbus}
        selected={selectedSpbu}
        text={spbuText}
        onTextChange={setSpbuText}
        onChange={setSelectedSpbu}
        error={errors.spbu}
      />
      <RecordTextField label="Jumlah liter" value={liter} onChange={setLiter} error={errors.liter} maxLength={4} keyboard="decimal" />
      <RecordTextField label="Harga" value={harga} onChange={setHarga} error={errors.harga} maxLength={7} keyboard="decimal" />
      {completing && <ReceiptPhoto path={bensin.path ?? ''} />}
      {prompt}
    </RecordFormFrame>
  );
}
