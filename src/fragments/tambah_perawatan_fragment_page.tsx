/*
 * Draws the form that records one maintenance visit for a chosen vehicle. One table drives the
 * text inputs, their error texts and the check before saving, so these cannot drift apart. A
 * submit builds the record from the current state and hands the shared submit hook the vehicle,
 * the check, the insert and the sending as separate pieces.
 */
import { useState } from 'react';
import { DBHelper } from '../database/database';
import { DateTimePicker, recordDateRange } from '../helpers/date_field';
import { formatYmd } from '../helpers/local_date';
import { useScaffoldKey } from '../helpers/messages';
import { RecordFormFrame, RecordTextField } from '../helpers/record_form';
import { outboxEntry, sendOutbox } from '../helpers/outbox_sender';
import { recordWrites } from '../helpers/rest';
import { defaultKendaraan as makeDefaultKendaraan, useKendaraanItems, VehicleDropdown } from '../helpers/vehicle';
import { Perawatan } from '../models/perawatan_mdl';
import { useClosePage } from '../platform/page_stack';
import { useRecordSubmit } from './record_submit';

type _Field = 'lokasi' | 'jenisService' | 'harga';

/**
 * The order here is the order on the page. A new field also needs its name in the type above, a
 * starting text in the state and a place in the record; the compiler asks for the starting text
 * but does not notice a row missing here.
 */
const _fields: readonly {
  readonly field: _Field;
  readonly label: string;
  readonly maxLength: number;
  readonly keyboard: 'text' | 'number';
  readonly capitalize: boolean;
  readonly empty: string;
}[] = [
  { field: 'lokasi', label: 'Lokasi', maxLength: 20, keyboard: 'text', capitalize: true, empty: 'Tolong isi lokasi' },
  { field: 'jenisService', label: 'Jenis service', maxLength: 20, keyboard: 'text', capitalize: true, empty: 'Tolong isi jenis service' },
  { field: 'harga', label: 'Harga', maxLength: 7, keyboard: 'number', capitalize: false, empty: 'Tolong isi harga' },
];

export default function TambahPerawatanFragmentPage() {
  const scaffoldKey = useScaffoldKey();
  const closePage = useClosePage();
  // Passing the function itself makes React call it once, so the item list and the first selection
  // share one default object for the life of the page.
  const [defaultKendaraan] = useState(makeDefaultKendaraan);
  const kendaraans = useKendaraanItems(defaultKendaraan);
  const [selectedKendaraan, setSelectedKendaraan] = useState(defaultKendaraan);
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [texts, setTexts] = useState<Record<_Field, string>>({ lokasi: '', jenisService: '', harga: '' });
  const submit = useRecordSubmit(scaffoldKey);

  // The form validates as it is drawn: an empty field shows its text from the start.
  const errorOf = (field: _Field) => (texts[field] === '' ? (_fields.find((f) => f.field === field)?.empty ?? null) : null);

  // Called from within insert, so the entry is built only when the record is about to be stored.
  const sendData = (perawatan: Perawatan) => outboxEntry(recordWrites.addPerawatan, 'PERAWATAN', [['perawatan', perawatan.toJson()]]);

  const _submitForm = () => {
    // Built before the check runs, from the same draw's texts that validate reads, so what is
    // checked is what is stored.
    const record = new Perawatan({
      idKendaraan: selectedKendaraan.id,
      tanggal: formatYmd(selectedDate),
      lokasi: texts.lokasi,
      jenisService: texts.jenisService,
      harga: texts.harga,
    });
    submit({
      selectedKendaraan,
      // Covers the three texts alone and fails on an exact empty string; the vehicle is handed
      // over separately above.
      validate: () => _fields.every(({ field }) => errorOf(field) === null),
      // A function, not a started write: nothing reaches the database until the hook calls it.
      insert: () => new DBHelper().simpanPerawatan(record, sendData(record)),
      send: sendOutbox,
    });
  };

  return (
    <RecordFormFrame title="Tambah Perawatan" scaffoldKey={scaffoldKey} onClose={() => closePage()} onSubmit={_submitForm}>
      <VehicleDropdown items={kendaraans} value={selectedKendaraan} onChange={setSelectedKendaraan} />
      <DateTimePicker labelText="Tanggal" selectedDate={selectedDate} selectDate={setSelectedDate} range={recordDateRange} />
      {_fields.map((spec) => (
        <RecordTextField
          key={spec.field}
          label={spec.label}
          value={texts[spec.field]}
          onChange={(value) => setTexts((t) => ({ ...t, [spec.field]: value }))}
          error={errorOf(spec.field)}
          maxLength={spec.maxLength}
          keyboard={spec.keyboard}
          // the number fields here are all amounts in Rupiah
          rule="rupiah"
          capitalize={spec.capitalize}
        />
      ))}
    </RecordFormFrame>
  );
}
