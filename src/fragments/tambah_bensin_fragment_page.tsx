/*
 * Draws the fuel form, which either adds a fill-up or completes a row that so far has a receipt
 * photo. Inputs live in component state; the station is worked out anew on each render from the
 * chosen station and the typed text, and the errors follow from it. Submitting builds one record
 * and hands it to `useRecordSubmit`, which tests vehicle and fields, writes the row with its
 * outbox entry, closes the page and then starts the send. Leaving by the close button or the back
 * key goes through one function, which asks first when something was entered.
 */
import { useState } from 'react';
import { DBHelper } from '../database/database';
import { DateTimePicker, recordDateRange } from '../helpers/date_field';
import { useLeavePrompt } from '../helpers/dialogs';
import { formatYmd, parseYmd } from '../helpers/local_date';
import { holdsDigit } from '../helpers/number_input';
import { useScaffoldKey } from '../helpers/messages';
import { RecordFormFrame, RecordTextField } from '../helpers/record_form';
import { outboxEntry, sendOutbox } from '../helpers/outbox_sender';
import { recordWrites } from '../helpers/rest';
import { defaultKendaraan, useKendaraanItems, VehicleDropdown } from '../helpers/vehicle';
import { Bensin } from '../models/bensin_mdl';
import type { Kendaraan } from '../models/kendaraan_mdl';
import type { Spbu } from '../models/spbu_mdl';
import { useBackGuard, useClosePage } from '../platform/page_stack';
import { ReceiptPhoto } from './receipt_photo';
import { useRecordSubmit } from './record_submit';
import { resolveSpbu, SpbuField, useSpbus } from './spbu_field';
import type { TambahBensinFragmentProps } from './tambah_bensin_fragment';


/** Texts that the validators test: each only for being empty (a lone point counts as empty). */
export function validateBensin(fields: { spbu: Spbu | null; liter: string; harga: string }) {
  // Null means the field passes. The page calls this on every render, so the texts stand under
  // empty fields from the start and go as soon as the field is filled.
  return {
    spbu: fields.spbu === null ? 'Tolong isi lokasi SPBU' : null,
    liter: holdsDigit(fields.liter) ? null : 'Tolong isi jumlah liter',
    harga: holdsDigit(fields.harga) ? null : 'Tolong isi harga',
  };
}

export default function TambahBensinFragmentPage({ title, isEdit, bensin }: TambahBensinFragmentProps) {
  // With `isEdit` true but no row given, the form acts as for a new fill-up. Testing this constant
  // also tells the type checker that `bensin` is not null.
  const completing = isEdit && bensin !== null;
  const scaffoldKey = useScaffoldKey();
  const close = useClosePage();
  const submit = useRecordSubmit(scaffoldKey);
  // Made once by the state initializer, because `_checkForm` compares by identity: a new object on
  // each render would make an untouched form look changed.
  const [placeholder] = useState(defaultKendaraan);
  const kendaraans = useKendaraanItems(placeholder);
  const [selectedKendaraan, setSelectedKendaraan] = useState<Kendaraan>(placeholder);
  // A stored date that does not read as a day opens the form on today.
  const [openedOn] = useState(() => (completing ? (parseYmd(bensin.tanggal ?? '') ?? new Date()) : new Date()));
  // Starts at `openedOn`, which itself never changes and so remains the day to compare with.
  const [selectedDate, setSelectedDate] = useState(openedOn);
  const spbus = useSpbus();
  const [selectedSpbu, setSelectedSpbu] = useState<Spbu | null>(null);
  const [spbuText, setSpbuText] = useState('');
  const [liter, setLiter] = useState('');
  const [harga, setHarga] = useState('');
  const { prompt, ask } = useLeavePrompt();

  // Validation and saving use this value, not `selectedSpbu`: a typed address that matches a
  // station counts without a tap on a suggestion, and a chosen station stops counting once the
  // text no longer names it.
  const fieldSpbu = resolveSpbu(spbus, selectedSpbu, spbuText);
  const errors = validateBensin({ spbu: fieldSpbu, liter, harga });

  // True when there is nothing to lose by leaving. Dates are compared as day texts, so two times
  // on the same day are equal.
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
      // Closes without a result, so the opener does not take it for a save. Any answer but true
      // keeps the form and its texts.
      if (answer === true) close();
    });
  };
  // Evaluated on every render, so the guard turns on with the first change and off again when that
  // change is undone.
  useBackGuard(_leave, !_checkForm());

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

  // Nothing is stored yet here: the record is only built, and the callbacks below keep the station
  // and texts of this render.
  const _submitForm = () => {
    const spbu = fieldSpbu;
    const record = new Bensin({
      idKendaraan: selectedKendaraan.id,
      tanggal: formatYmd(selectedDate),
      lokasi: spbu?.alamat ?? '',
      jumlahLiter: liter,
      harga,
    });
    // Must come before the insert runs, since `sendData` turns this same object into JSON there
    // and the update needs the id.
    if (completing) {
      record.id = bensin.id;
      record.isActive = '1';
    }
    submit({
      selectedKendaraan,
      validate: () => {
        if (errors.spbu !== null || errors.liter !== null || errors.harga !== null || spbu === null) return false;
        // Makes the station named by the text the chosen one, so it stays chosen if the insert
        // fails and the page remains open.
        setSelectedSpbu(spbu);
        return true;
      },
      // completing writes over the placeholder's row, which keeps its id
      insert: () => {
        const db = new DBHelper();
        // `useRecordSubmit` expects a positive row id from either path. The update therefore
        // passes on the id the row already has: "12" becomes 12, and the send gets "12" again.
        return completing
          ? db.updateBensin(record, sendData(record, spbu?.id, bensin.id ?? '')).then(() => Number(bensin.id))
          : db.simpanBensin(record, sendData(record, spbu?.id));
      },
      send: sendOutbox,
    });
  };

  return (
    <RecordFormFrame title={title} scaffoldKey={scaffoldKey} onClose={_leave} onSubmit={_submitForm}>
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
      <RecordTextField label="Jumlah liter" value={liter} onChange={setLiter} error={errors.liter} maxLength={4} keyboard="decimal" rule="litres" />
      <RecordTextField label="Harga" value={harga} onChange={setHarga} error={errors.harga} maxLength={7} keyboard="decimal" rule="rupiah" />
      {completing && <ReceiptPhoto path={bensin.path ?? ''} />}
      {prompt}
    </RecordFormFrame>
  );
}
