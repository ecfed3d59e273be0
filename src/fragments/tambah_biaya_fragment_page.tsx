/*
 * Draws the cost form from a table: the chosen cost kind selects a list of field specs, and these
 * drive both the inputs and the test for empty fields. All five texts live in one state object,
 * whichever kind is shown. Submitting builds a `Biaya` and passes it to `useRecordSubmit`, which
 * checks the vehicle, runs the validation, stores the row with its outbox entry, closes the page
 * with "save" and then starts the send.
 */
import { useState } from 'react';
import { Config, type JenisBiaya } from '../config/config';
import { DBHelper } from '../database/database';
import { DateTimePicker, recordDateRange } from '../helpers/date_field';
import { formatYmd } from '../helpers/local_date';
import { useScaffoldKey } from '../helpers/messages';
import { RecordFormFrame, RecordTextField } from '../helpers/record_form';
import { outboxEntry, sendOutbox } from '../helpers/outbox_sender';
import { recordWrites } from '../helpers/rest';
import { defaultKendaraan as makeDefaultKendaraan, DropdownBox, useKendaraanItems, VehicleDropdown } from '../helpers/vehicle';
import { Biaya } from '../models/biaya_mdl';
import { useClosePage } from '../platform/page_stack';
import { useRecordSubmit } from './record_submit';

/**
 * These names key the specs, the texts and the errors alike, so a new field needs an entry in
 * `noTexts` and a line in `buildBiaya` too.
 */
type _Field = 'namaBiaya' | 'harga' | 'keterangan' | 'biayaParkir' | 'lokasi';

interface _FieldSpec {
  readonly field: _Field;
  readonly label: string;
  readonly maxLength: number;
  readonly keyboard: 'text' | 'number';
  readonly capitalize: boolean;
  readonly maxLines?: number;
  /**
   * The error shown when the field's text is ''.
   */
  readonly empty: string;
}

/** The fields of each cost kind, top to bottom. */
const biayaFields: Readonly<Record<string, readonly _FieldSpec[]>> = {
  '1': [
    { field: 'namaBiaya', label: 'Nama biaya', maxLength: 20, keyboard: 'text', capitalize: true, empty: 'Tolong isi nama biaya' },
    { field: 'harga', label: 'Harga', maxLength: 7, keyboard: 'number', capitalize: false, empty: 'Tolong isi harga' },
    { field: 'keterangan', label: 'Keterangan', maxLength: 80, keyboard: 'text', capitalize: true, maxLines: 4, empty: 'Tolong isi keterangan' },
  ],
  '2': [
    { field: 'biayaParkir', label: 'Biaya parkir', maxLength: 7, keyboard: 'number', capitalize: false, empty: 'Tolong isi biaya parkir' },
    { field: 'lokasi', label: 'Lokasi', maxLength: 100, keyboard: 'text', capitalize: true, empty: 'Tolong isi lokasi' },
  ],
};

/**
 * Holds every key, so each input has a string from the first render. The object is shared by all
 * openings of the form and must not be changed in place; `setTexts` copies it.
 */
const noTexts: Record<_Field, string> = { namaBiaya: '', harga: '', keterangan: '', biayaParkir: '', lokasi: '' };

/** The cost of the form: all five texts whatever the kind, an empty amount as "0". */
function buildBiaya(idKendaraan: string | undefined, date: Date, jenisBiaya: string, texts: Record<_Field, string>): Biaya {
  // For a parking cost of "2000" with the price never typed, `harga` is stored as "0" and
  // `biayaParkir` as "2000".
  return new Biaya({
    idKendaraan,
    tanggal: formatYmd(date),
    jenisBiaya,
    namaBiaya: texts.namaBiaya,
    harga: texts.harga === '' ? '0' : texts.harga,
    keterangan: texts.keterangan,
    biayaParkir: texts.biayaParkir === '' ? '0' : texts.biayaParkir,
    lokasi: texts.lokasi,
  });
}

export default function TambahBiayaFragmentPage() {
  const scaffoldKey = useScaffoldKey();
  const closePage = useClosePage();
  const [defaultKendaraan] = useState(makeDefaultKendaraan);
  const kendaraans = useKendaraanItems(defaultKendaraan);
  const jenisBiayas = Config.jenisBiayas;
  // The form opens on the second kind in the list. The `!` relies on the list having at least two
  // entries; with fewer, reading the id below would throw.
  const [selectedJenisBiaya, setSelectedJenisBiaya] = useState<JenisBiaya>(() => Config.jenisBiayas[1]!);
  const [selectedKendaraan, setSelectedKendaraan] = useState(defaultKendaraan);
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [texts, setTexts] = useState(noTexts);
  // Errors show only after a submit, and only for the fields of the shown kind.
  const [errors, setErrors] = useState<Partial<Record<_Field, string>>>({});
  const submit = useRecordSubmit(scaffoldKey);

  // A kind without an entry in the table gives an empty list: no text fields are drawn and
  // validation finds nothing missing.
  const shown = biayaFields[selectedJenisBiaya.id] ?? [];

  // No id is passed, because the row gets its id only from the insert.
  const sendData = (record: Biaya) => outboxEntry(recordWrites.addBiaya, 'BIAYA', [['biaya', record.toJson()]]);

  const _submitForm = () => {
    const record = buildBiaya(selectedKendaraan.id, selectedDate, selectedJenisBiaya.id ?? '', texts);
    submit({
      selectedKendaraan,
      validate: () => {
        const found: Partial<Record<_Field, string>> = {};
        // Only the shown fields are tested, and only for ''. With kind '2', `biayaParkir` "5000"
        // and `lokasi` '', the result is one error, for `lokasi`, and the save stops; an empty
        // `namaBiaya` does not count.
        for (const spec of shown) if (texts[spec.field] === '') found[spec.field] = spec.empty;
        // Replaces the whole set, so a field filled since the last try loses its error. Typing
        // alone does not clear it.
        setErrors(found);
        return Object.keys(found).length === 0;
      },
      insert: () => new DBHelper().simpanBiaya(record, sendData(record)),
      send: sendOutbox,
    });
  };

  // Called as a function, not used as a component: a component defined in here would be a new type
  // on each render and would remount the dropdown.
  const _pilihJenisBiaya = () => (
    <DropdownBox
      label="Jenis biaya"
      items={jenisBiayas}
      value={selectedJenisBiaya}
      onChange={(jenis) => {
        setSelectedJenisBiaya(jenis);
        // The two kinds share no field, so old errors would be hidden now but return on switching
        // back. The texts are kept, so going back finds them as typed.
        setErrors({});
      }}
      itemKey={(jenis) => jenis.id ?? ''}
      renderItem={(jenis) => <span>{jenis.name}</span>}
    />
  );

  // Closes at once without asking and without a result, so the opener neither reloads nor
  // confirms. Each input changes only its own key, working from the latest texts, so quick changes
  // in two fields do not overwrite each other.
  return (
    <RecordFormFrame title="Tambah Parkir" scaffoldKey={scaffoldKey} onClose={() => closePage()} onSubmit={_submitForm}>
      <VehicleDropdown items={kendaraans} value={selectedKendaraan} onChange={setSelectedKendaraan} />
      {_pilihJenisBiaya()}
      <DateTimePicker labelText="Tanggal" selectedDate={selectedDate} selectDate={setSelectedDate} range={recordDateRange} />
      {shown.map((spec) => (
        <RecordTextField
          key={spec.field}
          label={spec.label}
          value={texts[spec.field]}
          onChange={(value) => setTexts((t) => ({ ...t, [spec.field]: value }))}
          error={errors[spec.field] ?? null}
          maxLength={spec.maxLength}
          keyboard={spec.keyboard}
          // the number fields here are all amounts in Rupiah
          rule="rupiah"
          capitalize={spec.capitalize}
          maxLines={spec.maxLines}
        />
      ))}
    </RecordFormFrame>
  );
}
