// @vitest-environment jsdom
import { useState, type ReactElement } from 'react';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MySecureStorage } from '../database/secure_storage';
import { BayarKreditFragment } from '../fragments/bayar_kredit_fragment';
import { TambahBensinFragment } from '../fragments/tambah_bensin_fragment';
import { TambahBiayaFragment } from '../fragments/tambah_biaya_fragment';
import { TambahKendaraanFragment } from '../fragments/tambah_kendaraan_fragment';
import { TambahPerawatanFragment } from '../fragments/tambah_perawatan_fragment';
import { Kendaraan } from '../models/kendaraan_mdl';
import { Kredit } from '../models/kredit_mdl';
import { useNavigator } from '../platform/page_stack';
import { LoginView } from '../routes/login';
import { freshMemoryDatabase } from '../test/memory_db';
import { closeAlerts, renderWithApp } from '../test/render_app';
import { columnText } from './text_form';
import { numberText, takeNumberText, type NumberRule } from './number_input';

/**
 * Tests the number rules first as plain functions, then through the real forms. A table describes
 * the amount fields, and one parameterised test takes every row from typing and pasting to the
 * stored column and the posted record. Before each test the database and the sign-in items are set
 * up anew, and a stubbed fetch answers requests and notes them in a shared list. The last tests
 * cover the caret, digits-only fields and a stored text that breaks the rule.
 */
const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } });
const stations = [{ id: '2', noSpbu: '34.401.17', alamat: 'Jl. Cendana Timur No. 5', gmapUrl: '', lat: '-6.3', lng: '106.9' }];

/**
 * Both are replaced before each test: the first is queried for what a save stored, the second
 * searched for what it posted.
 */
let engine: Awaited<ReturnType<typeof freshMemoryDatabase>>;
let sent: { path: string; fields: URLSearchParams }[];

// Imported ahead, these modules come from the module cache when a form needs them, so their load
// time does not eat into a test's own waits.
beforeAll(async () => {
  await Promise.all([
    import('../fragments/tambah_bensin_fragment_page'),
    import('../fragments/tambah_biaya_fragment_page'),
    import('../fragments/tambah_perawatan_fragment_page'),
    import('../fragments/bayar_kredit_fragment_page'),
    import('../routes/login_page'),
  ]);
});

beforeEach(async () => {
  engine = await freshMemoryDatabase();
  const storage = new MySecureStorage();
  // Emptied before the two items are added, so nothing an earlier test stored carries over; the
  // other order would wipe the new items.
  await storage.deleteAll();
  await storage.addNewItem('idUser', '7');
  await storage.addNewItem('token', 'tok-7');
  // This is the vehicle that the forms' lists offer as "D 55 AB"; the KREDIT row below refers to
  // it by ID 1.
  await engine.run("INSERT INTO KENDARAAN (ID, NAMA_KENDARAAN, ID_JENIS_KENDARAAN, ID_MERK_KENDARAAN, ID_TIPE_KENDARAAN, NO_PELAT) VALUES ('1', 'Vario', '1', '1', '2', 'D 55 AB')");
  await engine.run("INSERT INTO KREDIT (ID, ID_KENDARAAN, TANGGAL, CICILAN_KE, JUMLAH_TAGIH, JUMLAH_BAYAR, DENDA, TANGGAL_BAYAR) VALUES ('14','1','2024-05-02','4','1500000','0','0','')");
  sent = [];
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    // Drops everything up to and including the last "/rivunoqim", so that a path such as "/spbu"
    // is left to compare.
    const path = url.replace(/^.*\/rivunoqim/, '');
    // Noted before any reply is chosen, so a request is on record whichever branch answers it. A
    // missing body becomes an empty set of fields.
    sent.push({ path, fields: new URLSearchParams(String(init?.body ?? '')) });
    if (path === '/spbu') return json(stations);
    if (path === '/request_otp') {
      const messages = { token: 'Kode OTP terkirim', idUser: '', userName: '', name: '', phone: '081234567890', email: '', pointWallet: '' };
      return json({ status: true, messages, isClear: false, tables: { BENSIN: [], BIAYA: [], KENDARAAN: [], KREDIT: [], PERAWATAN: [] } });
    }
    // Paths without a branch of their own, the saves among them, get this reply; it repeats the id
    // and token put into storage above.
    return json({ status: true, idUser: '7', token: 'tok-7' });
  });
});

afterEach(() => {
  // The alert queue is module state that outlives an unmount, so an alert left in it would appear
  // in the next test's app.
  closeAlerts();
  cleanup();
  vi.unstubAllGlobals();
});

describe('numberText', () => {
  // A null means the text is refused whole, not cleaned. "12,5" shows how the rules differ: Rupiah
  // drop the comma and keep 125, litres turn it into 12.5, digits refuse it. "0123" keeps its zero
  // because the text is never parsed as a number, and digits outside ASCII match no pattern.
  it.each([
    ['150.000', '150000', '150.000', null],
    ['150,000', '150000', '150.000', null],
    ['12,5', '125', '12.5', null],
    ['1.5.3', '153', null, null],
    ['1.500.000', '1500000', null, null],
    ['0123', '0123', '0123', '0123'],
    ['.5', '5', '.5', null],
    ['-5', null, null, null],
    ['1e9', null, null, null],
    ['Rp 5', null, null, null],
    [' 5', null, null, null],
    ['١٢', null, null, null],
    ['１２', null, null, null],
    ['⛽', null, null, null],
  ])('%j keeps %j as Rupiah, %j as litres, %j as digits', (text, rupiah, litres, digits) => {
    const kept = (rule: NumberRule) => numberText(text, rule);
    expect([kept('rupiah'), kept('litres'), kept('digits')]).toEqual([rupiah, litres, digits]);
  });

  it('counts digits against the limit, not separators', () => {
    // Nine characters but seven digits, so it fits a limit of 7; "15.000.000" on the next line has
    // eight digits and does not.
    expect(takeNumberText('1.500.000', 'rupiah', 7)).toBe('1500000');
    expect(takeNumberText('15.000.000', 'rupiah', 7)).toBeNull();
    expect(takeNumberText('45,25', 'litres', 4)).toBe('45.25');
    expect(takeNumberText('123.45', 'litres', 4)).toBeNull();
  });
});

/**
 * Pushes the form as a page and writes what it closes with into the output element. An output has
 * the role "status", as a snack bar does, so tests must ask for it by the name "result".
 */
function Opener({ form }: { form: ReactElement }) {
  const nav = useNavigator();
  const [result, setResult] = useState('');
  return (
    <div>
      <button onClick={() => void nav.push<string>(form).then((r) => setResult(String(r)))}>open</button>
      <output aria-label="result">{result}</output>
    </div>
  );
}

/**
 * Resolves once the form's save button is there, so callers can query fields right away. The
 * longer timeout leaves room for a form that is still loading.
 */
async function openForm(form: ReactElement) {
  renderWithApp(<Opener form={form} />);
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  await screen.findByRole('button', { name: /check|Sudah Bayar/ }, { timeout: 5000 });
}

const textbox = (label: string) => screen.getByRole('textbox', { name: label });
const save = () => fireEvent.click(screen.getByRole('button', { name: /^(check|Sudah Bayar)$/ }));

/**
 * MUI's select opens on mouse down, not on click. The wait for the list to vanish matters: while
 * its menu is open the rest of the page is hidden from role queries, and the next lookup would
 * fail.
 */
async function pickOption(combo: RegExp, option: RegExp) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: combo }));
  fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

/**
 * Sets the whole text in one change event; it serves the fields that a save needs but the test is
 * not about. The wait confirms that the form took the text unaltered.
 */
async function fillText(label: string, text: string) {
  fireEvent.change(textbox(label), { target: { value: text } });
  await waitFor(() => expect(textbox(label)).toHaveValue(text));
}

/** A field, how to reach it, what else its save needs, and where its text is stored and sent. */
interface AmountField {
  readonly label: string;
  readonly rule: 'rupiah' | 'litres';
  /**
   * Independent of the rule: the fuel form's "Harga" takes Rupiah yet asks for the decimal
   * keyboard.
   */
  readonly inputMode: 'numeric' | 'decimal';
  readonly digits: number;
  open(): Promise<void>;
  fillRest(): Promise<void>;
  /**
   * A whole query, not a column name; it must return the value under the alias V, which the test
   * reads.
   */
  readonly column: string;
  readonly path: string;
  /**
   * The posted form parameter that carries the record as JSON; the key below picks the amount
   * inside it.
   */
  readonly field: string;
  readonly key: string;
}

/**
 * Sharing one element between tests is fine, since an element is just a description and each
 * render mounts fresh state.
 */
const vehicleForm = <TambahKendaraanFragment title="Tambah Kendaraan" isEdit={false} />;
/**
 * Its id matches the KREDIT row inserted before each test, which is the row the "Denda" query
 * reads back.
 */
const kredit = new Kredit({ id: '14', idKendaraan: '1', tanggal: '2024-05-02', cicilanKe: '4', jumlahTagih: '1500000.0', jumlahBayar: '0.0', denda: '0.0', tanggalBayar: '' });
const vehicle = new Kendaraan({ id: '1', idJenisKendaraan: '1', idMerkKendaraan: '1', idTipeKendaraan: '2', noPelat: 'D 55 AB' });

const fuel = {
  open: () => openForm(<TambahBensinFragment title="Tambah Bensin" isEdit={false} bensin={null} />),
  path: '/add_bensin',
  field: 'bensin',
};
/**
 * The first argument names whichever of litres and price is not under test, so the amount already
 * entered stays untouched. The station option comes from the stubbed "/spbu" reply, whose address
 * contains "Cendana".
 */
async function fuelRest(other: string, text: string) {
  await pickOption(/^Kendaraan/, /D 55 AB/);
  const station = screen.getByRole('combobox', { name: 'Lokasi SPBU' });
  fireEvent.focus(station);
  fireEvent.change(station, { target: { value: 'Cendana' } });
  fireEvent.click(await screen.findByRole('option', { name: /Cendana/ }));
  await fillText(other, text);
}
async function costRest(kind: 'parkir' | 'lainnya') {
  await pickOption(/^Kendaraan/, /D 55 AB/);
  if (kind === 'parkir') {
    await fillText('Lokasi', 'Stasiun');
    return;
  }
  await fillText('Nama biaya', 'Tol');
  await fillText('Keterangan', 'Cikampek');
}

/**
 * Order counts here: the caret test opens the second entry, the fuel form's "Harga", by its index.
 */
const fields: readonly AmountField[] = [
  { ...fuel, label: 'Jumlah liter', rule: 'litres', inputMode: 'decimal', digits: 4, fillRest: () => fuelRest('Harga', '150000'), column: 'SELECT JUMLAH_LITER AS V FROM BENSIN', key: 'JUMLAH_LITER' },
  { ...fuel, label: 'Harga', rule: 'rupiah', inputMode: 'decimal', digits: 7, fillRest: () => fuelRest('Jumlah liter', '12.5'), column: 'SELECT HARGA AS V FROM BENSIN', key: 'HARGA' },
  {
    label: 'Biaya parkir', rule: 'rupiah', inputMode: 'numeric', digits: 7,
    open: () => openForm(<TambahBiayaFragment />), fillRest: () => costRest('parkir'),
    column: 'SELECT BIAYA_PARKIR AS V FROM BIAYA', path: '/add_biaya', field: 'biaya', key: 'BIAYA_PARKIR',
  },
  {
    label: 'Harga', rule: 'rupiah', inputMode: 'numeric', digits: 7,
    // The form opens on parking costs, so the other cost type must be picked before its "Harga"
    // field can be found.
    open: async () => {
      await openForm(<TambahBiayaFragment />);
      await pickOption(/^Jenis biaya/, /Biaya Lainnya/);
    },
    fillRest: () => costRest('lainnya'),
    column: 'SELECT HARGA AS V FROM BIAYA', path: '/add_biaya', field: 'biaya', key: 'HARGA',
  },
  {
    label: 'Harga', rule: 'rupiah', inputMode: 'numeric', digits: 7,
    open: () => openForm(<TambahPerawatanFragment />),
    fillRest: async () => {
      await pickOption(/^Kendaraan/, /D 55 AB/);
      await fillText('Lokasi', 'Bengkel');
      await fillText('Jenis service', 'Oli');
    },
    column: 'SELECT HARGA AS V FROM PERAWATAN', path: '/add_perawatan', field: 'perawatan', key: 'HARGA',
  },
  {
    label: 'Harga angsuran', rule: 'rupiah', inputMode: 'numeric', digits: 8,
    open: () => openForm(vehicleForm),
    // The plate differs from the seeded "D 55 AB", so the query by plate finds the vehicle saved
    // by this test.
    fillRest: async () => {
      await pickOption(/^Jenis kendaraan/, /Roda dua/);
      await pickOption(/^Merk kendaraan/, /Honda/);
      await fillText('Nomor pelat', 'B 7 ZZ');
      await fillText('Tenor', '2');
      await fillText('Tenor ke', '1');
    },
    column: "SELECT HARGA_ANGSURAN AS V FROM KENDARAAN WHERE NO_PELAT = 'B 7 ZZ'", path: '/add_kendaraan', field: 'kendaraan', key: 'HARGA_ANGSURAN',
  },
  {
    label: 'Denda', rule: 'rupiah', inputMode: 'decimal', digits: 10,
    open: () => openForm(<BayarKreditFragment kendaraan={vehicle} kredit={kredit} />),
    // The payment form can be saved with nothing but the penalty filled in.
    fillRest: async () => undefined,
    column: "SELECT DENDA AS V FROM KREDIT WHERE ID = '14'", path: '/update_kredit', field: 'kredit', key: 'DENDA',
  },
];

// what the field holds after each input, typed key by key and pasted whole
const expected: Record<AmountField['rule'], Record<string, { typed: string; pasted: string }>> = {
  rupiah: {
    '150.000': { typed: '150000', pasted: '150000' },
    '150,000': { typed: '150000', pasted: '150000' },
    '12,5': { typed: '125', pasted: '125' },
    '12.5': { typed: '125', pasted: '125' },
    '1.5.3': { typed: '153', pasted: '153' },
    'Rp 5': { typed: '5', pasted: '' },
  },
  // four digits at most; a paste of two marks or of too many digits is refused whole
  litres: {
    '150.000': { typed: '150.0', pasted: '' },
    '150,000': { typed: '150.0', pasted: '' },
    '12,5': { typed: '12.5', pasted: '12.5' },
    '12.5': { typed: '12.5', pasted: '12.5' },
    '1.5.3': { typed: '1.53', pasted: '' },
    'Rp 5': { typed: '5', pasted: '' },
  },
};

describe('every amount field, typed and pasted', () => {
  it.each(fields.map((f) => [`${f.label} (${f.path})`, f] as const))('%s', async (_name, f) => {
    await f.open();
    const user = userEvent.setup();
    const field = () => textbox(f.label);
    expect(field()).toHaveAttribute('inputmode', f.inputMode);
    // One mounted field goes through every input, so it is cleared before each typing and each
    // paste. Typed litres "150.000" stop at "150.0", since the next zero would be a fifth digit;
    // the same text pasted is refused at once and the field stays empty.
    for (const [text, { typed, pasted }] of Object.entries(expected[f.rule])) {
      await user.clear(field());
      await user.type(field(), text);
      expect(field(), `typed ${text}`).toHaveValue(typed);
      await user.clear(field());
      await user.click(field());
      await user.paste(text);
      expect(field(), `pasted ${text}`).toHaveValue(pasted);
    }
    // the limit counts digits: a grouped paste of the longest amount fits, one digit more does not
    const longest = '9'.repeat(f.digits);
    await user.clear(field());
    // The pattern puts a point before each group of three counted from the end, so seven nines
    // become "9.999.999". Litres get a comma after two digits, "99,99", which the field must show
    // as "99.99".
    await user.paste(f.rule === 'rupiah' ? longest.replace(/\B(?=(\d{3})+$)/g, '.') : `${longest.slice(0, 2)},${longest.slice(2)}`);
    expect(field()).toHaveValue(f.rule === 'rupiah' ? longest : `${longest.slice(0, 2)}.${longest.slice(2)}`);
    await user.type(field(), '9');
    expect(field()).toHaveValue(f.rule === 'rupiah' ? longest : `${longest.slice(0, 2)}.${longest.slice(2)}`);
    // The counter must read full, for example "7/7"; the "Denda" field is left out of this check.
    if (f.label !== 'Denda') expect(screen.getByText(`${f.digits}/${f.digits}`)).toBeInTheDocument();

    // what the save stores and sends: a pasted "150.000", or litres typed "12,5"
    await user.clear(field());
    if (f.rule === 'rupiah') {
      await user.click(field());
      await user.paste('150.000');
    } else {
      await user.type(field(), '12,5');
    }
    // Runs after the amount is entered, so the checks below also prove that filling the other
    // fields leaves it alone.
    await f.fillRest();
    save();
    await waitFor(() => expect(screen.getByRole('status', { name: 'result' })).toHaveTextContent('save'));
    const [row] = await engine.exec(f.column);
    // The database holds Rupiah with a decimal part, "150000.0", while the posted record below
    // carries "150000"; litres read "12.5" in both.
    expect(columnText(row!, 'V')).toBe(f.rule === 'rupiah' ? '150000.0' : '12.5');
    // Waited for on its own, because the form may close before its request has gone out.
    await waitFor(() => expect(sent.some((s) => s.path === f.path)).toBe(true));
    const record = JSON.parse(sent.find((s) => s.path === f.path)!.fields.get(f.field) ?? '{}') as Record<string, unknown>;
    expect(record[f.key]).toBe(f.rule === 'rupiah' ? '150000' : '12.5');
  });
});

describe('the caret', () => {
  // Typing "." into "15000" at position 2 gives "15.000", which is kept as "15000" with the caret
  // back at 2, the length of the kept "15". The 9 then lands there and makes "159000"; with the
  // caret thrown to the end it would be "150009".
  it('stays where the user typed when a separator is dropped', async () => {
    await fields[1]!.open();
    const user = userEvent.setup();
    const harga = textbox('Harga') as HTMLInputElement;
    await user.type(harga, '15000');
    harga.setSelectionRange(2, 2);
    // The selection is passed again because user.type clicks the field first, which would move the
    // caret to the end.
    await user.type(harga, '.9', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(harga).toHaveValue('159000');
    // The handler sets the caret in a microtask, hence the wait.
    await waitFor(() => expect(harga.selectionStart).toBe(3));
  });
});

describe('digits fields', () => {
  it('the vehicle form\'s "Odometer", "Tenor" and "Tenor ke" take digits alone, and a too long paste not at all', async () => {
    await openForm(vehicleForm);
    const user = userEvent.setup();
    for (const [label, digits] of [['Odometer', 8], ['Tenor', 2], ['Tenor ke', 2]] as const) {
      await user.type(textbox(label), '1.2');
      expect(textbox(label)).toHaveValue('12');
      await user.clear(textbox(label));
      await user.click(textbox(label));
      // One digit over the limit: nine for "Odometer", three for the tenor fields. The paste is
      // refused rather than cut to fit.
      await user.paste('9'.repeat(digits + 1));
      expect(textbox(label)).toHaveValue('');
    }
  });

  it('sign-in: the phone number and the code take digits alone', async () => {
    renderWithApp(<LoginView />);
    await screen.findByRole('button', { name: 'Signin' }, { timeout: 5000 });
    const user = userEvent.setup();
    const phone = () => textbox('No HP');
    // Fourteen keys, of which the point and the hyphen are refused one by one, leaving twelve
    // digits.
    await user.type(phone(), '0812.3456-7890');
    expect(phone()).toHaveValue('081234567890');
    await user.clear(phone());
    await user.click(phone());
    await user.paste('1'.repeat(16));
    expect(phone()).toHaveValue('');
    await user.type(phone(), '081234567890');
    fireEvent.click(screen.getByRole('button', { name: 'Signin' }));
    // An open alert hides the page behind it from role queries, so the heading is looked up with
    // hidden elements included.
    await screen.findByRole('heading', { name: 'Konfirmasi OTP', hidden: true });
    closeAlerts();
    // Until the dialog is gone the code field cannot be found by role.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.type(textbox('Kode OTP'), '12,34');
    expect(textbox('Kode OTP')).toHaveValue('1234');
  });
});

describe('a stored text the rule would refuse', () => {
  it('shows as it is and can still be cut down, but takes no key', async () => {
    const stored = new Kendaraan({ ...vehicle, odoMeter: '12abc' });
    await openForm(<TambahKendaraanFragment title="Edit Kendaraan" isEdit kendaraan={stored} />);
    const user = userEvent.setup();
    const field = textbox('Odometer');
    expect(field).toHaveValue('12abc');
    // "12abc4" breaks the digits rule and is longer than the old text, so the handler leaves the
    // field as it was.
    await user.type(field, '4');
    expect(field).toHaveValue('12abc');
    // "12ab" and "12a" break the rule too, but each is the former text with one run taken out,
    // which the handler lets through.
    await user.type(field, '{Backspace}{Backspace}');
    expect(field).toHaveValue('12a');
  });
});
