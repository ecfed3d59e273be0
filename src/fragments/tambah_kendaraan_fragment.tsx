/*
 * Draws the form that adds a vehicle or edits a stored one, and writes the result to the database
 * together with an outbox entry for the service. The choices cascade: picking a kind rebuilds the
 * brand and type lists, picking a brand rebuilds the types. The check texts are derived from state
 * at each draw, and a submit stops at the first failed check before it builds a record for the
 * edit or the add path. Both paths mark the form as saved, close the page and then start the
 * sending; an added vehicle with ownership '1' also gets its instalment schedule after that.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Config, type JenisKendaraan, type Kepemilikan, type MerkKendaraan, type TipeKendaraan } from '../config/config';
import { DBHelper } from '../database/database';
import { DateTimePicker, recordDateRange } from '../helpers/date_field';
import { useGuard } from '../helpers/guard';
import { formatYmd } from '../helpers/local_date';
import { errorText, showMessage, useScaffoldKey, type ScaffoldKey } from '../helpers/messages';
import { RecordFormFrame, RecordTextField } from '../helpers/record_form';
import { outboxEntry, sendOutbox } from '../helpers/outbox_sender';
import { printError, recordWrites } from '../helpers/rest';
import { generateTagihanKredit } from '../helpers/tagihan_kredit';
import { DropdownBox, VehicleGlyph } from '../helpers/vehicle';
import { Kendaraan } from '../models/kendaraan_mdl';
import { useClosePage } from '../platform/page_stack';
import { jenisChoice, merkChoice, storedText, tahunChoice, tipeChoice, type Choice } from './tambah_kendaraan_lists';

interface TambahKendaraanFragmentProps {
  title: ReactNode;
  isEdit: boolean;
  /** The vehicle being edited; absent when adding. */
  kendaraan?: Kendaraan;
  /** The opener's frame: the instalment schedule reports there, as this form has closed by then. */
  pageBeneath?: ScaffoldKey;
}

/**
 * Number fields are held as text too, so an input can be empty or half typed without a conversion.
 */
interface Texts {
  odoMeter: string;
  noRangka: string;
  noPelat: string;
  noMesin: string;
  noBpkb: string;
  hargaAngsuran: string;
  tenor: string;
  tenorKe: string;
}

type TextName = keyof Texts;

/**
 * A missing vehicle and a stored 'null' both start as '', so an add opens blank and an edit does
 * not show the word null in an input.
 */
function _startTexts(k: Kendaraan | undefined): Texts {
  return {
    odoMeter: storedText(k?.odoMeter),
    noRangka: storedText(k?.noRangka),
    noPelat: storedText(k?.noPelat),
    noMesin: storedText(k?.noMesin),
    noBpkb: storedText(k?.noBpkb),
    hargaAngsuran: storedText(k?.hargaAngsuran),
    tenor: storedText(k?.tenor),
    tenorKe: storedText(k?.tenorKe),
  };
}

/**
 * One or more digits and nothing else: '12' passes, while '', '-1' and '1.5' fail. Number() alone
 * would not do, as it reads '' as 0.
 */
const _wholeNumber = /^[0-9]+$/;

/** The check text of each shown input, null where it passes. */
function _checks(texts: Texts, loanShown: boolean): Partial<Record<TextName, string | null>> {
  // Only the exact empty string fails; a single space counts as filled.
  const empty = (name: TextName, text: string) => (texts[name] === '' ? text : null);
  // Spreading false adds no keys, so while the loan inputs are hidden their empty texts cannot
  // block a submit.
  return {
    noPelat: empty('noPelat', 'Tolong nomor pelat'),
    ...(loanShown && {
      hargaAngsuran: empty('hargaAngsuran', 'Tolong harga angsuran'),
      tenor: empty('tenor', 'Tolong isi tenor'),
      tenorKe: empty('tenorKe', 'Tolong isi tenor ke'),
    }),
  };
}


function _JenisItem({ jenis }: { jenis: JenisKendaraan }) {
  // The placeholder with id '0' gets no glyph; the minimum height keeps its row at 24 pixels or
  // more all the same.
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '10px', minHeight: 24 }}>
      {jenis.id !== '0' && <VehicleGlyph idJenisKendaraan={jenis.id} />}
      <span>{jenis.name}</span>
    </Box>
  );
}

/**
 * The index keeps keys distinct even if two items share an id: the third item with id '5' gets
 * '2-5'.
 */
const _byId = (item: { readonly id: string }, i: number) => `${i}-${item.id}`;

/** The vehicle form: adds a vehicle, or edits the one it is given. */
export function TambahKendaraanFragment({ title, isEdit, kendaraan, pageBeneath }: TambahKendaraanFragmentProps) {
  // The rest of the form tests this value, not isEdit: with isEdit set but no vehicle given, it
  // behaves as an add.
  const edited = isEdit ? kendaraan : undefined;
  const scaffoldKey = useScaffoldKey();
  const closePage = useClosePage();
  const guard = useGuard();
  // Once a write has succeeded the page is closing: a later tap writes nothing.
  const saved = useRef(false);

  // Built once, as the kinds depend on no other choice; only the selection moves, in its own state
  // below.
  const [jenisList] = useState(() => jenisChoice(edited?.idJenisKendaraan));
  const [jenis, setJenis] = useState(jenisList.selected);
  // Must come after the kind and before the type, since each list is filtered by the selection
  // above it. A stored kind that is not in the list selects the placeholder, which leaves brand
  // and type with their placeholders alone.
  const [merk, setMerk] = useState<Choice<MerkKendaraan>>(() => merkChoice(jenisList.selected.id, edited?.idMerkKendaraan));
  const [tipe, setTipe] = useState<Choice<TipeKendaraan>>(() => tipeChoice(merk.selected.id, edited?.idTipeKendaraan));
  // Adding passes undefined and selects the current year. With 2024 as the current year the list
  // runs from 2024 to 2009, and a stored '2001' is appended at the end and selected.
  const [tahun, setTahun] = useState<Choice<string>>(() => tahunChoice(new Date().getFullYear(), edited && storedText(edited.tahunPembuatan)));
  // Falls back to the first entry when adding or when the stored id matches none. In an edit this
  // affects the display alone, as the record takes the stored status.
  const [kepemilikan, setKepemilikan] = useState<Kepemilikan>(
    () => Config.kepemilikans.find((k) => edited !== undefined && k.id === edited.statusKepemilikan) ?? Config.kepemilikans[0]!,
  );
  // Not filled from the edited vehicle: the picker is hidden in an edit and the stored text is
  // used instead.
  const [tanggal, setTanggal] = useState(() => new Date());
  const [texts, setTexts] = useState(() => _startTexts(edited));
  // Holds back the field errors until the first input or a submit, so an untouched form opens
  // without them.
  const [changed, setChanged] = useState(false);

  const loanShown = edited === undefined && kepemilikan.id === '1';
  const checks = _checks(texts, loanShown);
  // A name without an entry in the checks, such as a hidden loan field, gives null as well.
  const errorOf = (name: TextName) => (changed ? (checks[name] ?? null) : null);

  const pickJenis = (picked: JenisKendaraan) => {
    setChanged(true);
    setJenis(picked);
    // The stored brand is looked up again, so returning to the vehicle's own kind selects its
    // brand once more; a list without that id falls back to the placeholder.
    const nextMerk = merkChoice(picked.id, edited?.idMerkKendaraan);
    setMerk(nextMerk);
    // the type list follows the brand now selected, never another brand's types
    setTipe(tipeChoice(nextMerk.selected.id, edited?.idTipeKendaraan));
  };
  const pickMerk = (picked: MerkKendaraan) => {
    setChanged(true);
    setMerk((m) => ({ ...m, selected: picked }));
    setTipe(tipeChoice(picked.id, edited?.idTipeKendaraan));
  };
  const pickTipe = (picked: TipeKendaraan) => {
    setChanged(true);
    setTipe((t) => ({ ...t, selected: picked }));
  };
  const pickTahun = (picked: string) => {
    setChanged(true);
    setTahun((t) => ({ ...t, selected: picked }));
  };
  const pickKepemilikan = (picked: Kepemilikan) => {
    setChanged(true);
    // An edit drops the pick, so the dropdown keeps showing the ownership it opened with.
    if (edited === undefined) setKepemilikan(picked);
  };
  // Returns the handler for one input. The update works on the latest texts, so changes made
  // before the next draw do not overwrite each other.
  const setText = (name: TextName) => (value: string) => {
    setChanged(true);
    setTexts((t) => ({ ...t, [name]: value }));
  };

  const _buildRecord = (): Kendaraan =>
    new Kendaraan({
      // an edit keeps the stored name: the service's copy must not lose it
      namaKendaraan: edited === undefined ? '' : storedText(edited.namaKendaraan),
      idJenisKendaraan: jenis.id,
      idMerkKendaraan: merk.selected.id,
      idTipeKendaraan: tipe.selected.id,
      tahunPembuatan: tahun.selected,
      odoMeter: texts.odoMeter,
      noRangka: texts.noRangka,
      noPelat: texts.noPelat,
      noMesin: texts.noMesin,
      noBpkb: texts.noBpkb,
      // an edit cannot change the ownership: the stored one travels as it is
      statusKepemilikan: edited === undefined ? kepemilikan.id : storedText(edited.statusKepemilikan),
      hargaAngsuran: texts.hargaAngsuran,
      tenor: texts.tenor,
      // not shown in an edit: the stored text travels as it is, a date or not
      tanggalTerakhirBayar: edited === undefined ? formatYmd(tanggal) : storedText(edited.tanggalTerakhirBayar),
      tenorKe: texts.tenorKe,
    });

  // The id is set before the JSON is taken, and it also travels as a field of its own in the
  // outbox entry.
  const _saveEdit = async (record: Kendaraan, id: string) => {
    record.setId(id);
    const fields = [
      ['kendaraan', record.toJson()],
      ['idKendaraan', id],
    ] as const;
    const count = await new DBHelper().updateKendaraan(record, outboxEntry(recordWrites.updateKendaraan, 'KENDARAAN', fields, id));
    // With no row changed the page stays open and nothing is sent; saved is still false, so
    // another submit can run.
    if (count <= 0) {
      console.log('update kendaraan changed no row, id: ' + id);
      return;
    }
    // Set before the page closes, so a tap during the closing already finds it.
    saved.current = true;
    closePage('save');
    sendOutbox();
  };

  // The id exists only after the insert, so the outbox entry is built from the record without it,
  // unlike in an edit.
  const _saveNew = async (record: Kendaraan) => {
    const id = await new DBHelper().simpanKendaraan(record, outboxEntry(recordWrites.addKendaraan, 'KENDARAAN', [['kendaraan', record.toJson()]]));
    if (id <= 0) {
      console.log('insert kendaraan gave no row id');
      return;
    }
    saved.current = true;
    closePage('save');
    // The row id is a number and the model takes text: 42 becomes '42'. The schedule below gets
    // the same text.
    record.setId(String(id));
    sendOutbox();
    if (record.statusKepemilikan !== '1') return;
    const messageKey = pageBeneath ?? scaffoldKey;
    // Caught here because the vehicle is already stored: passed on, the error would reach the
    // submit's catch and be shown as a failed save.
    try {
      generateTagihanKredit(String(id), record, { showMessage: (text) => showMessage(messageKey, text) });
    } catch (error) {
      printError(error);
    }
  };

  const _submitForm = () =>
    guard(async () => {
      if (saved.current) return;
      // Id '0' is the placeholder. The kind is tested first, since without one the brand list has
      // nothing to pick. The type is not tested and may stay at its placeholder.
      if (jenis.id === '0') return showMessage(scaffoldKey, 'Tolong pilih jenis kendaraan');
      if (merk.selected.id === '0') return showMessage(scaffoldKey, 'Tolong pilih merk kendaraan');
      setChanged(true);
      // These checks belong to the draw that made this handler and do not depend on changed, so
      // they hold although the state set above has not been drawn yet.
      if (Object.values(checks).some((text) => text !== null)) return showMessage(scaffoldKey, 'Tolong periksa lagi');
      if (loanShown) {
        const { tenor, tenorKe } = texts;
        // Compared as numbers, because as text '9' would be greater than '12'. With a tenor of
        // '12', a tenorKe of '3' or '12' passes and '13' is refused.
        if (!_wholeNumber.test(tenorKe) || !_wholeNumber.test(tenor) || Number(tenorKe) > Number(tenor)) {
          return showMessage(scaffoldKey, 'Tolong periksa tenor');
        }
      }
      const record = _buildRecord();
      try {
        // Both calls are awaited so that a failed write lands in the catch below.
        if (edited !== undefined) await _saveEdit(record, edited.id ?? '');
        else await _saveNew(record);
      } catch (error) {
        // the page stays open with its input, so the user can try again
        printError(error);
        showMessage(scaffoldKey, errorText(error));
      }
    });

  return (
    <RecordFormFrame title={title} scaffoldKey={scaffoldKey} onClose={() => closePage()} onSubmit={_submitForm}>
      <DropdownBox label="Jenis kendaraan" items={jenisList.items} value={jenis} onChange={pickJenis} itemKey={_byId} renderItem={(j) => <_JenisItem jenis={j} />} />
      <DropdownBox label="Merk kendaraan" items={merk.items} value={merk.selected} onChange={pickMerk} itemKey={_byId} renderItem={(m) => m.name} />
      <DropdownBox label="Tipe kendaraan" items={tipe.items} value={tipe.selected} onChange={pickTipe} itemKey={_byId} renderItem={(t) => t.name} />
      <DropdownBox label="Tahun" items={tahun.items} value={tahun.selected} onChange={pickTahun} itemKey={(y) => y} renderItem={(y) => y} />
      <RecordTextField label="Nomor pelat" value={texts.noPelat} onChange={setText('noPelat')} error={errorOf('noPelat')} maxLength={10} capitalize="characters" />
      <RecordTextField label="Odometer" value={texts.odoMeter} onChange={setText('odoMeter')} error={null} maxLength={8} keyboard="number" />
      <RecordTextField label="Nomor rangka" value={texts.noRangka} onChange={setText('noRangka')} error={null} maxLength={22} capitalize="characters" />
      <RecordTextField label="Nomor mesin" value={texts.noMesin} onChange={setText('noMesin')} error={null} maxLength={22} capitalize="characters" />
      <RecordTextField label="Nomor BPKB" value={texts.noBpkb} onChange={setText('noBpkb')} error={null} maxLength={22} capitalize="characters" />
      <DropdownBox label="Kepemilikan" items={Config.kepemilikans} value={kepemilikan} onChange={pickKepemilikan} itemKey={_byId} renderItem={(k) => k.name} />
      {loanShown && (
        <>
          <RecordTextField label="Harga angsuran" value={texts.hargaAngsuran} onChange={setText('hargaAngsuran')} error={errorOf('hargaAngsuran')} maxLength={8} keyboard="number" rule="rupiah" />
          <RecordTextField label="Tenor" value={texts.tenor} onChange={setText('tenor')} error={errorOf('tenor')} maxLength={2} keyboard="number" />
          <DateTimePicker
            labelText="Tanggal terakhir bayar"
            selectedDate={tanggal}
            selectDate={(d) => {
              setChanged(true);
              setTanggal(d);
            }}
            range={recordDateRange}
            enabled
          />
          <RecordTextField label="Tenor ke" value={texts.tenorKe} onChange={setText('tenorKe')} error={errorOf('tenorKe')} maxLength={2} keyboard="number" />
        </>
      )}
    </RecordFormFrame>
  );
}
