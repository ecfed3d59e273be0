// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBHelper } from '../database/database';
import { formatYmd } from '../helpers/local_date';
import { noStorageText } from '../helpers/messages';
import { StorageUnavailableError } from '../platform/storage';
import { freshMemoryDatabase } from '../test/memory_db';
import { renderWithApp } from '../test/render_app';
import {
  entries,
  entryTexts,
  expectNoDialog,
  insertRows,
  longPress,
  pick,
  signedIn,
  sizeLists,
  snackText,
  stubService,
  vehicles,
} from '../test/record_tabs';
import { BiayaFragment } from './biaya_fragment';

type Engine = Awaited<ReturnType<typeof freshMemoryDatabase>>;
/**
 * Replaced before each test; helpers such as costRows read it when they are called, so they reach
 * the current test's database.
 */
let engine: Engine;

// Every test starts on its own database and already signed in: the user id 7 and token tok-7
// expected in sent requests are not set by the tests themselves.
beforeEach(async () => {
  engine = await freshMemoryDatabase();
  await signedIn();
  sizeLists();
});

// The tree is unmounted while the stubbed globals are still in place, so its cleanup does not meet
// the real ones.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Answers both requests these tests make. A delete sends idBiaya as a field of its own, while an
 * add sends the cost as JSON in biaya, so the id is read from its ID: '{"ID":"1"}' gives '1'. With
 * neither field, the '{}' fallback leaves the id undefined.
 */
const okReply = (path: string, fields: Record<string, string>) => ({
  status: true,
  idUser: '7',
  token: 'tok-8',
  idBiaya: fields.idBiaya ?? (JSON.parse(fields.biaya ?? '{}') as { ID?: string }).ID,
  path,
});

/**
 * Reads the table directly, with no filter on IS_ACTIVE, so an empty result means that nothing was
 * stored at all, not merely that nothing is listed.
 */
async function costRows() {
  return (await engine.exec('SELECT ID, ID_KENDARAAN, TANGGAL, JENIS_BIAYA, NAMA_BIAYA, HARGA, KETERANGAN, BIAYA_PARKIR, LOKASI, IS_ACTIVE FROM BIAYA ORDER BY ID')) as Record<string, unknown>[];
}

const checkButton = () => screen.getByRole('button', { name: 'check' });
const field = (label: string) => screen.getByRole('textbox', { name: label });
/**
 * A change event replaces the whole text in one step, so typing into a filled field does not
 * append to it.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * Lists the labels in page order and gives an empty array when no text field is shown. The two
 * selects have the role combobox, so they do not appear here.
 */
const visibleLabels = () => screen.queryAllByRole('textbox').map((t) => t.closest('.MuiFormControl-root')?.querySelector('label')?.textContent);

/**
 * The tab's body is loaded lazily, so the add button exists only after the import has finished;
 * hence the search with a long timeout instead of a direct query.
 */
async function renderTab() {
  renderWithApp(<BiayaFragment />);
  return screen.findByRole('button', { name: 'Tambah Biaya' }, { timeout: 5000 });
}

/**
 * Needs a vehicle in the database before the call: without one the tap shows a message and the
 * heading awaited here never appears.
 */
async function openForm() {
  const add = await renderTab();
  // the vehicle check answers shortly after the tab opens
  await act(() => new Promise((r) => setTimeout(r, 50)));
  fireEvent.click(add);
  await screen.findByRole('heading', { name: 'Tambah Parkir' }, { timeout: 5000 });
}

describe('cost list', () => {
  it('shows each kind by its own texts, cut, with its glyph and colour, newest first', async () => {
    await insertRows(engine, 'KENDARAAN', vehicles);
    // Records 6 and 7 carry the newest dates and would head the list if they were shown. One
    // points to a vehicle that is not stored and the other is inactive, so five of the seven
    // remain.
    await insertRows(engine, 'BIAYA', [
      // ID, vehicle, date, kind, name, price, fee, place
      ...[
        ['1', '1', '2026-12-09', '1', 'Cuci motor di Mall AB', '1500', '0', 'tempat'],
        ['2', '2', '2026-12-08', '2', '', '0', '5000', 'Parkir Mall Kota Kasab'],
        ['3', '2', '2026-12-07', '1', 'Tol', null, '0', ''],
        ['4', '1', '2026-12-06', '2', '', '0', '15.000,00', 'Stasiun'],
        ['5', '2', '2026-12-05', '3', 'lain', '100', '2500000', 'Bandara'],
        ['6', '9', '2026-12-10', '1', 'tanpa kendaraan', '1', '0', ''],
        ['7', '1', '2026-12-11', '1', 'dihapus', '1', '0', ''],
      ].map(([ID, ID_KENDARAAN, TANGGAL, JENIS_BIAYA, NAMA_BIAYA, HARGA, BIAYA_PARKIR, LOKASI]) => ({
        ID: ID!,
        ID_KENDARAAN: ID_KENDARAAN!,
        TANGGAL: TANGGAL!,
        JENIS_BIAYA: JENIS_BIAYA!,
        NAMA_BIAYA: NAMA_BIAYA!,
        HARGA: HARGA ?? null,
        BIAYA_PARKIR: BIAYA_PARKIR!,
        LOKASI: LOKASI!,
        KETERANGAN: '',
        IS_ACTIVE: ID === '7' ? '0' : '1',
      })),
    ]);
    await renderTab();
    await waitFor(() => expect(entries()).toHaveLength(5));
    // Computed styles give colours in rgb() form: #2196F3 is 33, 150, 243 and #FF5252 is 255, 82,
    // 82.
    const blue = 'rgb(33, 150, 243)';
    const red = 'rgb(255, 82, 82)';
    // Kind 1 shows its name and price, the others their place and fee: the record of kind 3 has
    // price 100 and fee 2500000, and shows "Bandara" with "Rp. 2,500,000". A null price prints as
    // "null", and a fee that is not a plain number is printed as stored. Descriptions end at 21
    // characters, so the first one, exactly that long, stays whole.
    expect(entries().map(entryTexts)).toEqual([
      { date: '2026-12-09', description: 'Cuci motor di Mall AB', plate: 'B 1234 XYZ', amount: 'Rp. 1,500', place: '', glyph: 'f21c', color: blue },
      { date: '2026-12-08', description: 'Parkir Mall Kota Kasa', plate: 'D 55 AB', amount: 'Rp. 5,000', place: '', glyph: 'f1b9', color: red },
      { date: '2026-12-07', description: 'Tol', plate: 'D 55 AB', amount: 'Rp. null', place: '', glyph: 'f1b9', color: red },
      { date: '2026-12-06', description: 'Stasiun', plate: 'B 1234 XYZ', amount: 'Rp. 15.000,00', place: '', glyph: 'f21c', color: blue },
      { date: '2026-12-05', description: 'Bandara', plate: 'D 55 AB', amount: 'Rp. 2,500,000', place: '', glyph: 'f1b9', color: red },
    ]);
    // textContent includes hidden elements too, so this shows that the uncut place is nowhere in
    // the entry.
    expect(entries()[1]!.textContent).not.toContain('Kasab');
  });

  it('asks for a vehicle first, and opens nothing without one', async () => {
    await renderTab();
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Biaya' }));
    expect(snackText()).toBe('Mohon Tambah Kendaraan dahulu');
    // Without this pause the check below would pass even if the form opened a moment later.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.queryByRole('heading', { name: 'Tambah Parkir' })).toBeNull();
  });

  it('deletes on "Ya" once, however often it is tapped, and reports it to the service', async () => {
    const service = stubService(okReply);
    const log = vi.spyOn(console, 'log');
    await insertRows(engine, 'KENDARAAN', vehicles);
    await insertRows(engine, 'BIAYA', [
      { ID: '4', ID_KENDARAAN: '2', TANGGAL: '2026-12-08', JENIS_BIAYA: '2', BIAYA_PARKIR: '5000', LOKASI: 'Mall' },
      { ID: '5', ID_KENDARAAN: '1', TANGGAL: '2026-12-07', JENIS_BIAYA: '1', NAMA_BIAYA: 'Tol', HARGA: '9000' },
    ]);
    // A spy without a replacement still runs the real method, so the row really changes. It sits
    // on the prototype because the component creates its own DBHelper.
    const update = vi.spyOn(DBHelper.prototype, 'deactiveBiaya');
    await renderTab();
    await waitFor(() => expect(entries()).toHaveLength(2));

    // a tap outside closes the dialog without a change
    await longPress(entries()[0]!);
    // The log is written on the long press itself, before the question is answered. Id 4 has the
    // later date and is therefore the first entry.
    expect(log).toHaveBeenCalledWith('Hapus biaya id:4');
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    await waitFor(expectNoDialog);
    expect(update).not.toHaveBeenCalled();

    await longPress(entries()[0]!);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Hapus data?')).toBeInTheDocument();
    const ya = within(dialog).getByRole('button', { name: 'Ya' });
    // Both clicks go to the same element with nothing awaited between them, so the second arrives
    // before the update has finished. The single call counted below proves that it was ignored.
    fireEvent.click(ya);
    fireEvent.click(ya);
    await waitFor(expectNoDialog);
    await waitFor(() => expect(entries()).toHaveLength(1));
    expect(entryTexts(entries()[0]!).description).toBe('Tol');
    // Waiting for the success log lets the request run its course before the sent list is
    // compared.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Sukses deactive biaya id:4'));
    expect(update).toHaveBeenCalledTimes(1);
    // The whole list is compared, so a second request would fail the test. The vehicle id comes
    // from the deleted row, and the token is still the one from sign-in, not the tok-8 of the
    // reply.
    expect(service.sent).toEqual([
      { path: '/deactive_biaya', authorization: 'tok-7', fields: { idUser: '7', idBiaya: '4', idKendaraan: '2' } },
    ]);
  });

  it.each([
    ['Delete', {}],
    ['ContextMenu', {}],
    ['F10', { shiftKey: true }],
  ])('a focused entry asks on %s as on a long press; after "Ya" focus is on the entry in its place', async (key, mods) => {
    stubService(okReply);
    await insertRows(engine, 'KENDARAAN', vehicles);
    await insertRows(engine, 'BIAYA', [
      { ID: '4', ID_KENDARAAN: '2', TANGGAL: '2026-12-08', JENIS_BIAYA: '2', BIAYA_PARKIR: '5000', LOKASI: 'Mall' },
      { ID: '5', ID_KENDARAAN: '1', TANGGAL: '2026-12-07', JENIS_BIAYA: '1', NAMA_BIAYA: 'Tol', HARGA: '9000' },
    ]);
    await renderTab();
    await waitFor(() => expect(entries()).toHaveLength(2));
    const first = entries()[0]!;
    expect(first).toHaveAttribute('tabindex', '0');
    expect(first).toHaveAccessibleDescription('Tekan lama, tombol menu atau Delete untuk menghapus');
    first.focus();
    // F10 alone is no long press
    fireEvent.keyDown(first, { key: 'F10' });
    // Checked at once, without waiting, so that the dialog found after the next key can only come
    // from that key.
    expectNoDialog();
    fireEvent.keyDown(first, { key, ...mods });
    const dialog = await screen.findByRole('dialog', { name: 'Konfirmasi' });
    expect(dialog).toHaveAccessibleDescription('Hapus data?');
    const ya = within(dialog).getByRole('button', { name: 'Ya' });
    // fireEvent.click does not move focus as a real click does, so the button is focused by hand;
    // focus is then inside the dialog when it closes.
    ya.focus();
    fireEvent.click(ya);
    await waitFor(expectNoDialog);
    await waitFor(() => expect(entries()).toHaveLength(1));
    // The former second entry is now at index 0; focus has to land there instead of being lost
    // with the removed element.
    await waitFor(() => expect(entries()[0]).toHaveFocus());
  });

  it('keeps the dialog open when the row is gone, and sends nothing', async () => {
    const service = stubService(okReply);
    await insertRows(engine, 'KENDARAAN', vehicles);
    await insertRows(engine, 'BIAYA', [{ ID: '4', ID_KENDARAAN: '2', TANGGAL: '2026-12-08', JENIS_BIAYA: '2', BIAYA_PARKIR: '5000', LOKASI: 'Mall' }]);
    await renderTab();
    await waitFor(() => expect(entries()).toHaveLength(1));
    // The row is removed behind the mounted list, which goes on showing its entry. The update
    // after "Ya" then finds no row to change.
    await engine.run('DELETE FROM BIAYA');
    await longPress(entries()[0]!);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Ya' }));
    // The expected outcome is that nothing changes, so there is no event to wait for and a fixed
    // pause has to do.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(service.sent).toEqual([]);
  });
});

describe('cost form', () => {
  // Runs after the outer beforeEach, so the vehicles go into the new database. Every form test
  // needs them, since the form does not open without a vehicle.
  beforeEach(async () => {
    await insertRows(engine, 'KENDARAAN', vehicles);
  });

  it('opens on parking and switches the fields by kind, keeping every text', async () => {
    await openForm();
    expect(screen.getByRole('combobox', { name: /Kendaraan/ })).toHaveTextContent('-- Pilih kendraaan --');
    expect(screen.getByRole('combobox', { name: /Jenis biaya/ })).toHaveTextContent('Parkir');
    expect(visibleLabels()).toEqual(['Biaya parkir', 'Lokasi']);
    type('Biaya parkir', '3000');
    await pick(/Jenis biaya/, 'Biaya Lainnya');
    expect(visibleLabels()).toEqual(['Nama biaya', 'Harga', 'Keterangan']);
    type('Nama biaya', 'Cuci');
    await pick(/Jenis biaya/, 'Parkir');
    // The parking field was off the screen in between, so its text must be held outside the field
    // that shows it.
    expect(field('Biaya parkir')).toHaveValue('3000');
    await pick(/Jenis biaya/, 'Biaya Lainnya');
    expect(field('Nama biaya')).toHaveValue('Cuci');
    expect(field('Nama biaya')).toHaveAttribute('maxlength', '20');
    expect(screen.getByText('0/7')).toBeInTheDocument();
    expect(field('Keterangan')).toHaveAttribute('maxlength', '80');
  });

  it('validates only on submit: the vehicle first, then the fields of the shown kind', async () => {
    await openForm();
    expect(screen.queryByText('Tolong isi biaya parkir')).toBeNull();
    fireEvent.click(checkButton());
    expect(snackText()).toBe('Bila belum tersedia kendaraan, silakan masuk ke menu Kendaraan dahulu');
    // A missing vehicle ends the submit before the fields are checked, so no field error may show
    // yet.
    expect(screen.queryByText('Tolong isi biaya parkir')).toBeNull();

    await pick(/Kendaraan/, 'D 55 AB');
    fireEvent.click(checkButton());
    // The earlier message may still be on screen, so this waits for the new text to take its
    // place.
    await waitFor(() => expect(snackText()).toBe('Tolong periksa lagi'));
    expect(screen.getByText('Tolong isi biaya parkir')).toBeInTheDocument();
    expect(screen.getByText('Tolong isi lokasi')).toBeInTheDocument();
    // the texts stay while typing, until the next submit
    type('Lokasi', 'Mall');
    expect(screen.getByText('Tolong isi lokasi')).toBeInTheDocument();

    await pick(/Jenis biaya/, 'Biaya Lainnya');
    // Switching the kind clears the errors of the last submit; the newly shown fields start
    // without any.
    expect(screen.queryByText(/Tolong isi/)).toBeNull();
    type('Harga', '0');
    fireEvent.click(checkButton());
    await waitFor(() => expect(screen.getByText('Tolong isi nama biaya')).toBeInTheDocument());
    expect(screen.getByText('Tolong isi keterangan')).toBeInTheDocument();
    // A price of '0' counts as filled in; the empty name and note are what stop this submit.
    expect(screen.queryByText('Tolong isi harga')).toBeNull();
    // All three submits were refused, so the table must still be empty.
    expect(await costRows()).toEqual([]);
  });

  it('saves every text once, closes with "save", then sends the cost with its new id', async () => {
    const service = stubService(okReply);
    const log = vi.spyOn(console, 'log');
    await openForm();
    // The form offers the full plate of 11 characters, while the list shows the same vehicle cut
    // to ten, as "B 1234 XYZ".
    await pick(/Kendaraan/, 'B 1234 XYZ9');
    type('Biaya parkir', '5000');
    type('Lokasi', 'Parkir Mall');
    // The name is typed under the other kind and then hidden again, to show that a parking record
    // is saved with the texts of both kinds.
    await pick(/Jenis biaya/, 'Biaya Lainnya');
    type('Nama biaya', 'Cuci');
    await pick(/Jenis biaya/, 'Parkir');
    // Two taps with nothing awaited between them must give one row and one request, as the checks
    // below count.
    fireEvent.click(checkButton());
    fireEvent.click(checkButton());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Tambah Parkir' })).toBeNull());
    await waitFor(() => expect(snackText()).toBe('Data biaya tersimpan'));
    await waitFor(() => expect(entries()).toHaveLength(1));
    expect(entryTexts(entries()[0]!)).toMatchObject({ description: 'Parkir Mall', amount: 'Rp. 5,000' });
    const today = formatYmd(new Date());
    // Integer columns come back as bigint, hence 1n and 2n, while the two amounts come back as
    // ordinary numbers. The price, never typed, is stored as 0, and IS_ACTIVE is text.
    expect(await costRows()).toEqual([
      {
        ID: 1n,
        ID_KENDARAAN: 1n,
        TANGGAL: today,
        JENIS_BIAYA: 2n,
        NAMA_BIAYA: 'Cuci',
        HARGA: 0,
        KETERANGAN: '',
        BIAYA_PARKIR: 5000,
        LOKASI: 'Parkir Mall',
        IS_ACTIVE: '1',
      },
    ]);
    await waitFor(() => expect(log).toHaveBeenCalledWith('Sukses tambah biaya id:1'));
    expect(service.sent).toHaveLength(1);
    expect(service.sent[0]!.path).toBe('/add_biaya');
    expect(service.sent[0]!.authorization).toBe('tok-7');
    expect(service.sent[0]!.fields.idUser).toBe('7');
    // The JSON is compared as text, so the order of the keys matters as well as their values.
    // Every value is sent as a string, 5000 as '5000', and IS_ACTIVE is not part of it.
    expect(service.sent[0]!.fields.biaya).toBe(
      JSON.stringify({
        ID: '1',
        ID_KENDARAAN: '1',
        TANGGAL: today,
        JENIS_BIAYA: '2',
        NAMA_BIAYA: 'Cuci',
        HARGA: '0',
        KETERANGAN: '',
        BIAYA_PARKIR: '5000',
        LOKASI: 'Parkir Mall',
      }),
    );
  });

  it.each([
    ['the error', new Error('database or disk is full'), 'Error: database or disk is full'],
    ['that the browser cannot keep data', new StorageUnavailableError('SecurityError: Security error when calling GetDirectory'), noStorageText],
  ])('keeps the page and its texts when the insert fails, and shows %s', async (_, error, shown) => {
    const service = stubService(okReply);
    // Only the first call is rejected; later ones reach the real method, which is what lets the
    // second tap store the cost.
    vi.spyOn(DBHelper.prototype, 'simpanBiaya').mockRejectedValueOnce(error);
    await openForm();
    await pick(/Kendaraan/, 'D 55 AB');
    type('Biaya parkir', '5000');
    type('Lokasi', 'Mall');
    fireEvent.click(checkButton());
    await waitFor(() => expect(snackText()).toBe(shown));
    expect(screen.getByRole('heading', { name: 'Tambah Parkir' })).toBeInTheDocument();
    expect(field('Lokasi')).toHaveValue('Mall');
    // The request follows a successful insert, so a failed one must leave the service without any
    // call.
    expect(service.sent).toEqual([]);
    // the next tap tries again
    fireEvent.click(checkButton());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Tambah Parkir' })).toBeNull());
    // Exactly one row shows that the failed attempt left nothing behind and that the retry stored
    // the cost once.
    expect(await costRows()).toHaveLength(1);
  });

  it('closes without a result on "close": nothing stored, no confirmation', async () => {
    stubService(okReply);
    await openForm();
    await pick(/Kendaraan/, 'D 55 AB');
    type('Lokasi', 'Mall');
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Tambah Parkir' })).toBeNull());
    // Gives a late confirmation time to appear; without the pause its absence would prove little.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(snackText()).toBeNull();
    expect(await costRows()).toEqual([]);
  });
});
