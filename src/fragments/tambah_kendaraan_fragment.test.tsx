// @vitest-environment jsdom
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Config } from '../config/config';
import { DBHelper } from '../database/database';
import { MySecureStorage } from '../database/secure_storage';
import { columnText } from '../helpers/text_form';
import { Kendaraan } from '../models/kendaraan_mdl';
import { useNavigator } from '../platform/page_stack';
import type { SqlEngine } from '../platform/sqlite/engine';
import { freshMemoryDatabase } from '../test/memory_db';
import { renderWithApp } from '../test/render_app';
import { TambahKendaraanFragment } from './tambah_kendaraan_fragment';

/**
 * The in-memory database of the running test, replaced before each one. Tests use it to run SQL
 * beside the form, to prepare rows, break a table or look at what was stored.
 */
let engine: SqlEngine;
/**
 * Every request made through the stubbed fetch, in call order, so a test can check both what was
 * sent and that nothing was.
 */
let posts: { path: string; auth: string | undefined; form: URLSearchParams }[];

beforeEach(async () => {
  engine = await freshMemoryDatabase();
  const storage = new MySecureStorage();
  // Entries left by an earlier test go first; the user id and token added next are the ones the
  // requests are expected to carry.
  await storage.deleteAll();
  await storage.addNewItem(Config.idUser, '42');
  await storage.addNewItem(Config.token, 'tok-42');
  posts = [];
  // Every path gets the same successful reply, so these tests exercise failures of the checks and
  // of the local write, not of the service.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const headers = init.headers as Record<string, string>;
    // Cuts the address up to and including "/rivunoqim", so ".../rivunoqim/add_kredit" is recorded
    // as "/add_kredit". The body is turned into text and parsed again, which lets the tests read
    // single form fields.
    posts.push({ path: url.replace(/^.*\/rivunoqim/, ''), auth: headers.authorization, form: new URLSearchParams(String(init.body)) });
    return Promise.resolve(new Response(JSON.stringify({ status: true, idUser: '42', token: 'tok-42' }), { status: 200 }));
  });
});

afterEach(() => {
  // The page is unmounted before the real fetch returns, so no component is still on screen when
  // the stub goes.
  cleanup();
  vi.unstubAllGlobals();
});

/** A page that pushes the form and shows what it closed with. */
function Opener({ form }: { form: ReactElement }) {
  const nav = useNavigator();
  const [result, setResult] = useState('');
  return (
    <div>
      <button onClick={() => nav.push<string>(form).then((r) => setResult(String(r)))}>open</button>
      <output aria-label="result">{result}</output>
    </div>
  );
}

/**
 * Opens the form through the navigator, as its result can then be read from the opener. It
 * resolves once the "check" button is there, so the steps of a test start on a drawn form.
 */
async function open(form: ReactElement) {
  const user = userEvent.setup();
  renderWithApp(<Opener form={form} />);
  await user.click(screen.getByRole('button', { name: 'open' }));
  await screen.findByRole('button', { name: 'check' });
  return user;
}

/**
 * Matches the start of the name, because the accessible name of a select can carry the chosen
 * value after its label.
 */
const list = (label: string) => screen.getByRole('combobox', { name: new RegExp(`^${label}`) });
/**
 * A string must match the whole name, so "Tenor" does not also find "Tenor ke".
 */
const field = (label: string) => screen.getByRole('textbox', { name: label });

/**
 * The option is looked for inside the open list. The wait at the end matters: a list still closing
 * would be a second match when the next pick asks for the listbox.
 */
async function pick(user: ReturnType<typeof userEvent.setup>, label: string, option: string) {
  await user.click(list(label));
  await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
}

async function optionsOf(user: ReturnType<typeof userEvent.setup>, label: string): Promise<string[]> {
  await user.click(list(label));
  const names = within(screen.getByRole('listbox'))
    .getAllByRole('option')
    .map((o) => o.textContent ?? '');
  // Escape closes the list without choosing, so reading the options leaves the selection as it
  // was.
  await user.keyboard('{Escape}');
  await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
  return names;
}

/**
 * Returns each row as texts in the order of the selected columns, which is why the expectations
 * below compare with "1" or "500000.0" and not with numbers.
 */
async function rows(sql: string): Promise<string[][]> {
  const result = await engine.exec(sql);
  return result.map((r) => Object.keys(r).map((c) => columnText(r, c)));
}

const addForm = <TambahKendaraanFragment title="Tambah Kendaraan" isEdit={false} />;

describe('the cascading lists', () => {
  // Each step is a pair of list label and option, picked in order. In the first case Honda exists
  // for both kinds and is still reset by the change of kind; in the second, picking the same brand
  // again also clears the type.
  it.each([
    {
      name: 'a kind pick resets the brand and the type',
      steps: [['Jenis kendaraan', 'Roda dua'], ['Merk kendaraan', 'Honda'], ['Tipe kendaraan', 'Vario'], ['Jenis kendaraan', 'Roda empat']],
      merk: '-- Pilih merk kendaraan --',
      tipe: '-- Pilih tipe kendaran --',
      merkOptions: ['-- Pilih merk kendaraan --', 'Nissan', 'Toyota', 'Honda', 'Daihatsu'],
      tipeOptions: ['-- Pilih tipe kendaran --'],
    },
    {
      name: 'a brand pick resets the type',
      steps: [['Jenis kendaraan', 'Roda empat'], ['Merk kendaraan', 'Nissan'], ['Tipe kendaraan', 'JUKE'], ['Merk kendaraan', 'Nissan']],
      merk: 'Nissan',
      tipe: '-- Pilih tipe kendaran --',
      merkOptions: ['-- Pilih merk kendaraan --', 'Nissan', 'Toyota', 'Honda', 'Daihatsu'],
      tipeOptions: ['-- Pilih tipe kendaran --', 'X-TRAIL', 'JUKE', 'Grand Livina'],
    },
    {
      name: 'a brand without types offers the placeholder alone',
      steps: [['Jenis kendaraan', 'Roda dua'], ['Merk kendaraan', 'Yamaha']],
      merk: 'Yamaha',
      tipe: '-- Pilih tipe kendaran --',
      merkOptions: ['-- Pilih merk kendaraan --', 'Honda', 'Yamaha', 'Suzuki', 'Kawasaki'],
      tipeOptions: ['-- Pilih tipe kendaran --'],
    },
  ])('$name', async ({ steps, merk, tipe, merkOptions, tipeOptions }) => {
    const user = await open(addForm);
    for (const [label, option] of steps) await pick(user, label!, option!);
    // The shown values are checked before the lists are opened to read their options.
    expect(list('Merk kendaraan')).toHaveTextContent(merk);
    expect(list('Tipe kendaraan')).toHaveTextContent(tipe);
    expect(await optionsOf(user, 'Merk kendaraan')).toEqual(merkOptions);
    expect(await optionsOf(user, 'Tipe kendaraan')).toEqual(tipeOptions);
  });
});

describe('add mode', () => {
  it('shows the checks from the first change on, and hides the loan entries for "Lunas"', async () => {
    const user = await open(addForm);
    expect(list('Kepemilikan')).toHaveTextContent('Kredit');
    expect(screen.queryByText(/^Tolong/)).not.toBeInTheDocument();
    // One character in a single field turns on the messages of four others, none of which was
    // touched.
    await user.type(field('Odometer'), '1');
    for (const text of ['Tolong nomor pelat', 'Tolong harga angsuran', 'Tolong isi tenor', 'Tolong isi tenor ke']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    await pick(user, 'Kepemilikan', 'Lunas');
    // With "Lunas" the tenor entry and its message go, while the check on the number plate stays
    // in force.
    expect(screen.queryByRole('textbox', { name: 'Tenor' })).not.toBeInTheDocument();
    expect(screen.queryByText('Tolong isi tenor')).not.toBeInTheDocument();
    expect(screen.getByText('Tolong nomor pelat')).toBeInTheDocument();
  });

  it('refuses in order: kind, brand, the checks, the tenor; stores nothing', async () => {
    const user = await open(addForm);
    const save = screen.getByRole('button', { name: 'check' });
    // findByRole fails when several elements match, so this also expects a single status within
    // reach while the form is open.
    const expectMessage = async (text: string) => expect(await screen.findByRole('status')).toHaveTextContent(text);
    await user.click(save);
    await expectMessage('Tolong pilih jenis kendaraan');
    await pick(user, 'Jenis kendaraan', 'Roda dua');
    await user.click(save);
    await expectMessage('Tolong pilih merk kendaraan');
    await pick(user, 'Merk kendaraan', 'Suzuki');
    await user.click(save);
    await expectMessage('Tolong periksa lagi');
    await user.type(field('Nomor pelat'), 'AB 12 CD');
    // The amount field keeps digits alone: "Rp 5.000" becomes "5000", and in the same way "-4"
    // below becomes "4".
    await user.type(field('Harga angsuran'), 'Rp 5.000');
    expect(field('Harga angsuran')).toHaveValue('5000');
    // All fields are now filled, so the general check passes. The save is refused because
    // instalment 4 lies beyond a tenor of 3.
    await user.type(field('Tenor'), '3');
    await user.type(field('Tenor ke'), '-4');
    expect(field('Tenor ke')).toHaveValue('4');
    await user.click(save);
    await expectMessage('Tolong periksa tenor');
    // After four refused saves there must be no vehicle row and no request.
    expect(await rows('SELECT ID FROM KENDARAAN')).toEqual([]);
    expect(posts).toEqual([]);
  });

  it('tenor equal to tenor-ke saves once, however often the check is tapped; every instalment paid', async () => {
    const user = await open(addForm);
    await pick(user, 'Jenis kendaraan', 'Roda dua');
    await pick(user, 'Merk kendaraan', 'Honda');
    await user.type(field('Nomor pelat'), 'B 7 ZZ');
    await user.type(field('Harga angsuran'), '500000');
    await user.type(field('Tenor'), '3');
    await user.type(field('Tenor ke'), '3');
    const save = screen.getByRole('button', { name: 'check' });
    // Plain DOM clicks follow one another without a pause, so the second and third land before the
    // first save can finish. Awaited user clicks would give it time in between.
    save.click();
    save.click();
    save.click();
    await waitFor(() => expect(screen.getByRole('status', { name: 'result' })).toHaveTextContent('save'));
    // A tenor of 3 with instalment 3 reached makes three credit rows, each sent by a request of
    // its own. The sends may end after the page has closed, hence the wait.
    await waitFor(() => expect(posts.filter((p) => p.path === '/add_kredit')).toHaveLength(3));
    // No name was entered and no type picked, so they are stored as an empty text and "0". The ID
    // of "1" is the one the credit rows refer to.
    expect(await rows('SELECT ID,NAMA_KENDARAAN,ID_TIPE_KENDARAAN,STATUS_KEPEMILIKAN,TENOR,TENOR_KE FROM KENDARAAN')).toEqual([
      ['1', '', '0', '1', '3', '3'],
    ]);
    const kredit = await rows('SELECT ID_KENDARAAN,CICILAN_KE,JUMLAH_TAGIH,JUMLAH_BAYAR,DENDA,IS_ACTIVE FROM KREDIT ORDER BY CICILAN_KE');
    // Builds the rows for instalments 1 to 3, each with the paid amount equal to the billed one.
    // The typed 500000 reads back as "500000.0".
    expect(kredit).toEqual([1, 2, 3].map((k) => ['1', String(k), '500000.0', '500000.0', '0.0', '1']));
    const adds = posts.filter((p) => p.path === '/add_kendaraan');
    // Three taps, one request: the repeated taps were refused and not queued.
    expect(adds).toHaveLength(1);
    expect(adds[0]?.auth).toBe('tok-42');
    expect(adds[0]?.form.get('idUser')).toBe('42');
    // toMatchObject looks at the listed keys and ignores the rest; the edit test below compares
    // the complete object.
    expect(JSON.parse(adds[0]?.form.get('kendaraan') ?? '')).toMatchObject({ ID: '1', NAMA_KENDARAAN: '', ID_TIPE_KENDARAAN: '0', TENOR: '3' });
  });

  it('a failed local write shows its text in red and keeps the page open with its input', async () => {
    const user = await open(addForm);
    await pick(user, 'Jenis kendaraan', 'Roda dua');
    await pick(user, 'Merk kendaraan', 'Honda');
    await pick(user, 'Kepemilikan', 'Lunas');
    await user.type(field('Nomor pelat'), 'B 8 ZZ');
    // Dropped after the form is filled in, so the form opens and checks as usual and the insert is
    // the step that fails.
    await engine.exec('DROP TABLE KENDARAAN');
    await user.click(screen.getByRole('button', { name: 'check' }));
    const message = await screen.findByRole('status');
    expect(message).toHaveTextContent(/no such table: KENDARAAN/);
    // The colour is read from the snackbar's content element where there is one, else from the
    // status element itself.
    expect(message.querySelector('.MuiSnackbarContent-root') ?? message).toHaveStyle({ backgroundColor: '#F44336' });
    expect(field('Nomor pelat')).toHaveValue('B 8 ZZ');
    // The local write comes before any sending, so a failed write must leave no request behind.
    expect(posts).toEqual([]);
  });
});

describe('edit mode', () => {
  // ODOMETER, NO_RANGKA, NO_MESIN and NO_BPKB are left out and so are NULL in the row. TENOR_KE of
  // 30 exceeds TENOR of 24, which add mode would refuse; an edit must still save and leave both as
  // they are.
  const stored = {
    ID: '9',
    NAMA_KENDARAAN: 'Mobil keluarga',
    ID_JENIS_KENDARAAN: '2',
    ID_MERK_KENDARAAN: '5',
    ID_TIPE_KENDARAAN: '6',
    TAHUN_PEMBUATAN: '2003',
    NO_PELAT: 'D 1 AB',
    STATUS_KEPEMILIKAN: '1',
    HARGA_ANGSURAN: '2000000',
    TENOR: '24',
    TANGGAL_TERAKHIR_BAYAR: '',
    TENOR_KE: '30',
  };

  async function openStored() {
    const keys = Object.keys(stored);
    // The column names and the bound values come from the same object, so their order agrees.
    await engine.exec(`INSERT INTO KENDARAAN (${keys.join(',')}) VALUES (${keys.map(() => '?').join(',')})`, Object.values(stored));
    // The row is read back through DBHelper, so the form receives it in the shape the database
    // layer returns.
    const [row] = await new DBHelper().getAllKendaraans();
    return open(<TambahKendaraanFragment title="Edit Kendaraan" isEdit kendaraan={Kendaraan.fromMap(row!)} />);
  }

  it('keeps a stored year outside the sixteen, shows NULL columns empty, and keeps name, ownership and loan', async () => {
    const user = await openStored();
    expect(list('Tahun')).toHaveTextContent('2003');
    const years = await optionsOf(user, 'Tahun');
    // The sixteen years on offer plus the stored 2003, which is added at the end.
    expect(years).toHaveLength(17);
    expect(years.at(-1)).toBe('2003');
    expect(field('Odometer')).toHaveValue('');
    expect(field('Nomor BPKB')).toHaveValue('');
    expect(screen.queryByRole('textbox', { name: 'Tenor' })).not.toBeInTheDocument();
    // Ownership cannot be changed in edit mode: the pick goes through, but the list still shows
    // "Kredit".
    await pick(user, 'Kepemilikan', 'Lunas');
    expect(list('Kepemilikan')).toHaveTextContent('Kredit');
    // the own kind again: the stored brand and type come back
    await pick(user, 'Jenis kendaraan', 'Roda empat');
    // Add mode would show the placeholders after a pick of the kind. Here the stored ids 5 and 6
    // are restored, shown as Nissan and JUKE.
    expect(list('Merk kendaraan')).toHaveTextContent('Nissan');
    expect(list('Tipe kendaraan')).toHaveTextContent('JUKE');
    await user.type(field('Odometer'), '91000');
    await user.click(screen.getByRole('button', { name: 'check' }));
    await waitFor(() => expect(screen.getByRole('status', { name: 'result' })).toHaveTextContent('save'));

    // The odometer is the one value that was edited. The others keep what was stored, with the
    // amount read back as "2000000.0".
    expect(await rows('SELECT NAMA_KENDARAAN,TAHUN_PEMBUATAN,ODOMETER,STATUS_KEPEMILIKAN,HARGA_ANGSURAN,TENOR,TANGGAL_TERAKHIR_BAYAR,TENOR_KE FROM KENDARAAN')).toEqual([
      ['Mobil keluarga', '2003', '91000', '1', '2000000.0', '24', '', '30'],
    ]);
    await waitFor(() => expect(posts).toHaveLength(1));
    const [update] = posts;
    expect(update?.path).toBe('/update_kendaraan');
    expect(update?.form.get('idKendaraan')).toBe('9');
    // toEqual demands the full set of keys. Columns that were NULL are sent as empty texts,
    // neither null nor left out.
    expect(JSON.parse(update?.form.get('kendaraan') ?? '')).toEqual({
      ID: '9',
      NAMA_KENDARAAN: 'Mobil keluarga',
      ID_JENIS_KENDARAAN: '2',
      ID_MERK_KENDARAAN: '5',
      ID_TIPE_KENDARAAN: '6',
      TAHUN_PEMBUATAN: '2003',
      ODOMETER: '91000',
      NO_RANGKA: '',
      NO_PELAT: 'D 1 AB',
      NO_MESIN: '',
      NO_BPKB: '',
      STATUS_KEPEMILIKAN: '1',
      HARGA_ANGSURAN: '2000000.0',
      TENOR: '24',
      TANGGAL_TERAKHIR_BAYAR: '',
      TENOR_KE: '30',
    });
    // Saving an edit creates no credit rows, even though the vehicle is on credit.
    expect(await rows('SELECT COUNT(*) FROM KREDIT')).toEqual([['0']]);
  });
});
