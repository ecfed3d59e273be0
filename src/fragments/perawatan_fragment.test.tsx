// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBHelper } from '../database/database';
import { MySecureStorage } from '../database/secure_storage';
import { formatYmd } from '../helpers/local_date';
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
import { PerawatanFragment } from './perawatan_fragment';

type Engine = Awaited<ReturnType<typeof freshMemoryDatabase>>;
/**
 * Replaced before each test, so tests can look at the stored rows behind the page and none sees
 * another's data.
 */
let engine: Engine;

beforeEach(async () => {
  engine = await freshMemoryDatabase();
  await signedIn();
  sizeLists();
});

// Unmounts the page before the stubbed globals are put back, so no mounted component meets the
// real ones.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Its token differs from the tok-7 that sends carry at first, so a test can tell whether a reply's
 * token was stored.
 */
const confirmed = { status: true, idUser: '7', token: 'tok-8', idPerawatan: '1' };
/**
 * Waits 60 ms of real time inside act. It serves checks that something did not happen, which
 * waitFor cannot prove because it passes at the first match.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));
const storedToken = () => new MySecureStorage().read('token');
/**
 * Deleting a visit clears a flag and keeps the row, so the ids still flagged show what was deleted
 * locally.
 */
const activeIds = async () => (await engine.exec("SELECT ID FROM PERAWATAN WHERE IS_ACTIVE = '1' ORDER BY ID")).map((r) => String(r.ID));

/**
 * Vehicle 2 is the default; the tests use 9 for a vehicle that does not exist.
 */
const visit = (ID: string, TANGGAL: string, JENIS_SERVICE: string, HARGA: string | null, LOKASI: string, ID_KENDARAAN = '2') => ({
  ID,
  ID_KENDARAAN,
  TANGGAL,
  LOKASI,
  JENIS_SERVICE,
  HARGA,
});

/**
 * The rows go in before the render, because the tab is expected to list them without any further
 * action. Waiting for the exact count, less the visits of vehicle 9, keeps a test from starting on
 * a half-loaded list.
 */
async function openTab(rows: ReturnType<typeof visit>[]) {
  await insertRows(engine, 'KENDARAAN', vehicles);
  await insertRows(engine, 'PERAWATAN', rows);
  renderWithApp(<PerawatanFragment />);
  await screen.findByRole('button', { name: 'Tambah Perawatan' }, { timeout: 5000 });
  await waitFor(() => expect(entries()).toHaveLength(rows.filter((r) => r.ID_KENDARAAN !== '9').length));
}

/**
 * Opens the dialog and returns its "Ya" button without pressing it, so the caller chooses when and
 * how often to tap. With several dialogs in the document the last one is meant.
 */
async function askToDelete(index: number) {
  await longPress(entries()[index]!);
  const dialogs = await screen.findAllByRole('dialog');
  return within(dialogs[dialogs.length - 1]!).getByRole('button', { name: 'Ya' });
}

describe('maintenance list', () => {
  it('shows the service, amount, place and plate, cut, newest first; visits without a vehicle are left out', async () => {
    await openTab([
      visit('1', '2026-12-01', 'Ganti oli mesin dan f', '250000', 'Bengkel Jaya Abadi Mo', '1'),
      visit('2', '2026-12-03', 'Ganti oli mesin dan fi', null, 'Bengkel Jaya Abadi Mot'),
      visit('3', '2026-12-02', 'Servis rem', '15.000,00', 'Bengkel'),
      visit('4', '2026-12-04', 'Tanpa kendaraan', '1', 'x', '9'),
    ]);
    // Texts are cut at 21 characters: the descriptions of visits 1 and 2 have 21 and 22 and end up
    // equal. A null price reads "null", 250000 is grouped, and "15.000,00" stays as stored. Glyph
    // and colour differ between vehicles 1 and 2.
    expect(entries().map(entryTexts)).toEqual([
      { date: '2026-12-03', description: 'Ganti oli mesin dan f', plate: 'D 55 AB', amount: 'Rp. null', place: 'Bengkel Jaya Abadi Mo', glyph: 'f1b9', color: 'rgb(255, 82, 82)' },
      { date: '2026-12-02', description: 'Servis rem', plate: 'D 55 AB', amount: 'Rp. 15.000,00', place: 'Bengkel', glyph: 'f1b9', color: 'rgb(255, 82, 82)' },
      { date: '2026-12-01', description: 'Ganti oli mesin dan f', plate: 'B 1234 XYZ', amount: 'Rp. 250,000', place: 'Bengkel Jaya Abadi Mo', glyph: 'f21c', color: 'rgb(33, 150, 243)' },
    ]);
  });
});

describe('maintenance delete', () => {
  it('asking, sending, confirmed: the row stays listed until the service confirms, "Ya" waits meanwhile', async () => {
    // With null the stub answers nothing by itself; each request waits in `pending` until the test
    // replies, which makes the sending state observable.
    const service = stubService(null);
    const log = vi.spyOn(console, 'log');
    // The spy counts calls while the real method still runs, so the database does change.
    const update = vi.spyOn(DBHelper.prototype, 'deactivePerawatan');
    await openTab([visit('1', '2026-12-03', 'Ganti oli', '250000', 'Bengkel'), visit('2', '2026-12-01', 'Servis rem', '1', 'x')]);
    const ya = await askToDelete(0);
    expect(log).toHaveBeenCalledWith('Hapus perawatan id:1');
    fireEvent.click(ya);
    await waitFor(() => expect(service.sent).toHaveLength(1));
    // The second tap comes while the first send is unanswered and must cause neither another
    // deletion nor another request.
    fireEvent.click(ya);
    await settle();
    // sending: deleted here, not yet confirmed
    expect(update).toHaveBeenCalledTimes(1);
    expect(service.sent).toEqual([{ path: '/deactive_perawatan', authorization: 'tok-7', fields: { idUser: '7', idPerawatan: '1', idKendaraan: '2' } }]);
    // The local row is already deactivated here while the list still shows both visits, because
    // the list reloads only after the confirmation.
    expect(await activeIds()).toEqual(['2']);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(entries()).toHaveLength(2);

    service.pending[0]!(confirmed);
    await waitFor(expectNoDialog);
    await waitFor(() => expect(entries()).toHaveLength(1));
    expect(log).toHaveBeenCalledWith('Sukses deactive perawatan');
    // The token is stored some time after the dialog closes, hence the polling.
    await waitFor(async () => expect(await storedToken()).toBe('tok-8'));
  });

  // The first case fails as fetch does without a network. The second carries the confirming body
  // with code 500, so it shows that the status code alone is enough to reject a reply.
  it.each([
    ['a failed send', (answer: (body: unknown, status?: number) => void) => answer(new TypeError('Failed to fetch'))],
    ['a reply with code 500', (answer: (body: unknown, status?: number) => void) => answer(confirmed, 500)],
  ])('after %s goes back to asking; a further "Ya" sends again, without deleting again', async (_case, fail) => {
    const service = stubService(null);
    const update = vi.spyOn(DBHelper.prototype, 'deactivePerawatan');
    await openTab([visit('1', '2026-12-03', 'Ganti oli', '250000', 'Bengkel')]);
    const ya = await askToDelete(0);
    fireEvent.click(ya);
    await waitFor(() => expect(service.sent).toHaveLength(1));
    fail(service.pending[0]!);
    await settle();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(entries()).toHaveLength(1);
    // The body with code 500 contained tok-8, which must not be taken over from a failed reply.
    expect(await storedToken()).toBe('tok-7');

    fireEvent.click(ya);
    await waitFor(() => expect(service.sent).toHaveLength(2));
    // The retry repeats the request unchanged, with the same token and ids.
    expect(service.sent[1]).toEqual(service.sent[0]);
    service.pending[1]!(confirmed);
    await waitFor(expectNoDialog);
    await waitFor(() => expect(entries()).toHaveLength(0));
    // Two sends, but a single local deletion: the retry resends what was already written.
    expect(update).toHaveBeenCalledTimes(1);
    expect(await engine.exec('SELECT * FROM OUTBOX')).toEqual([]);
  });

  it('after status false stays asking; a further "Ya" sends the refused deletion again, and a confirming reply closes and reloads', async () => {
    const service = stubService(null);
    await openTab([visit('1', '2026-12-03', 'Ganti oli', '250000', 'Bengkel')]);
    const ya = await askToDelete(0);
    fireEvent.click(ya);
    await waitFor(() => expect(service.sent).toHaveLength(1));
    service.pending[0]!({ status: false });
    await settle();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // A refused deletion stays in the outbox, which is what the next "Ya" sends from. The engine
    // returns integer columns as bigint, hence 1n.
    expect(await engine.exec('SELECT PATH, RECORD_ID, STATE FROM OUTBOX')).toEqual([{ PATH: '/deactive_perawatan', RECORD_ID: 1n, STATE: '1' }]);

    fireEvent.click(ya);
    await waitFor(() => expect(service.sent).toHaveLength(2));
    expect(service.sent[1]).toEqual(service.sent[0]);
    service.pending[1]!(confirmed);
    await waitFor(expectNoDialog);
    await waitFor(() => expect(entries()).toHaveLength(0));
    // Only the confirming reply removes the entry.
    expect(await engine.exec('SELECT * FROM OUTBOX')).toEqual([]);
  });

  it('two dialogs with sends under way: the second goes after the first reply, and each reply closes only its own dialog', async () => {
    const service = stubService(null);
    await openTab([visit('1', '2026-12-03', 'Ganti oli', '250000', 'Bengkel'), visit('2', '2026-12-01', 'Servis rem', '1', 'x')]);
    fireEvent.click(await askToDelete(0));
    await waitFor(() => expect(service.sent).toHaveLength(1));
    // a tap outside leaves the send running
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(expectNoDialog);
    // Visit 1 is unconfirmed and still listed at index 0, so index 1 is visit 2.
    fireEvent.click(await askToDelete(1));
    await settle();
    // one send at a time, in the order written
    expect(service.sent).toHaveLength(1);

    service.pending[0]!(confirmed);
    await waitFor(() => expect(service.sent).toHaveLength(2));
    expect(service.sent.map((s) => s.fields.idPerawatan)).toEqual(['1', '2']);
    // The first reply belongs to the dialog already closed, so the second dialog has to survive
    // it.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    service.pending[1]!(confirmed);
    await waitFor(expectNoDialog);
    await waitFor(() => expect(entries()).toHaveLength(0));
    // The tab itself is still there: the two replies closed dialogs and did not close the page
    // beneath them.
    expect(screen.getByRole('button', { name: 'Tambah Perawatan' })).toBeInTheDocument();
  });

  it('sends nothing and stays open when the row is gone', async () => {
    // This stub would answer at once, so an unwanted send would show up in `sent` and close the
    // dialog.
    const service = stubService(() => confirmed);
    await openTab([visit('1', '2026-12-03', 'Ganti oli', '250000', 'Bengkel')]);
    // Removes the row behind the page's back; the list still shows it, so it can be long-pressed.
    await engine.run('DELETE FROM PERAWATAN');
    fireEvent.click(await askToDelete(0));
    await settle();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(service.sent).toEqual([]);
  });
});

describe('maintenance form', () => {
  const field = (label: string) => screen.getByRole('textbox', { name: label });
  // A change event replaces the whole value at once, as a paste would, rather than adding key by
  // key.
  const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
  // Uses queryBy, which gives null instead of throwing, so a test can wait for the form to close.
  const heading = () => screen.queryByRole('heading', { name: 'Tambah Perawatan' });

  // The vehicles must be stored before the form opens, since its picker offers them. No visits are
  // inserted, so the first one saved gets id 1.
  async function openForm() {
    await insertRows(engine, 'KENDARAAN', vehicles);
    renderWithApp(<PerawatanFragment />);
    const add = await screen.findByRole('button', { name: 'Tambah Perawatan' }, { timeout: 5000 });
    await settle();
    fireEvent.click(add);
    await screen.findByRole('heading', { name: 'Tambah Perawatan' }, { timeout: 5000 });
  }

  it('shows the empty fields\' texts from the start and as they are typed, and asks for the vehicle first', async () => {
    await openForm();
    await waitFor(() => expect(screen.getByText('Tolong isi lokasi')).toBeInTheDocument());
    expect(screen.getByText('Tolong isi jenis service')).toBeInTheDocument();
    expect(screen.getByText('Tolong isi harga')).toBeInTheDocument();
    expect([field('Lokasi'), field('Jenis service')].map((f) => f.getAttribute('maxlength'))).toEqual(['20', '20']);
    // the price's limit counts digits (see number_input)
    expect(screen.getByText('0/7')).toBeInTheDocument();

    // All fields are empty too at this point, yet the message is about the vehicle: that check
    // comes before the one on the texts.
    fireEvent.click(screen.getByRole('button', { name: 'check' }));
    expect(snackText()).toBe('Bila belum tersedia kendaraan, silakan masuk ke menu Kendaraan dahulu');

    // Spaces count as filled in; only an empty text brings the message back.
    type('Lokasi', '   ');
    expect(screen.queryByText('Tolong isi lokasi')).toBeNull();
    type('Lokasi', '');
    expect(screen.getByText('Tolong isi lokasi')).toBeInTheDocument();

    await pick(/Kendaraan/, 'D 55 AB');
    // Place and price are still empty, so the form refuses with the general message and stores
    // nothing.
    type('Jenis service', 'Oli');
    fireEvent.click(screen.getByRole('button', { name: 'check' }));
    await waitFor(() => expect(snackText()).toBe('Tolong periksa lagi'));
    expect(await activeIds()).toEqual([]);
  });

  it('saves once as typed, closes with "save", lists the visit and sends it with its new id', async () => {
    const service = stubService(() => confirmed);
    const log = vi.spyOn(console, 'log');
    await openForm();
    // The picker shows the full plate, while the list further down cuts it to 10 characters, "B
    // 1234 XYZ".
    await pick(/Kendaraan/, 'B 1234 XYZ9');
    type('Lokasi', ' ');
    type('Jenis service', 'Ganti oli');
    // The whole input is refused, not just its letter: the field stays empty instead of keeping
    // "12".
    type('Harga', '12a'); // no letter
    expect(field('Harga')).toHaveValue('');
    type('Harga', '1250');
    const check = screen.getByRole('button', { name: 'check' });
    fireEvent.click(check);
    // The second tap must not save again; one listed entry and one request prove it.
    fireEvent.click(check);
    await waitFor(() => expect(heading()).toBeNull());
    await waitFor(() => expect(snackText()).toBe('Data perawatan tersimpan'));
    await waitFor(() => expect(entries()).toHaveLength(1));
    expect(entryTexts(entries()[0]!)).toMatchObject({ description: 'Ganti oli', amount: 'Rp. 1,250', plate: 'B 1234 XYZ' });
    await waitFor(() => expect(log).toHaveBeenCalledWith('Sukses tambah perawatan'));
    const today = formatYmd(new Date());
    // The request carries the values as typed: the place is a single space, and the price is 1250
    // although the list shows 1,250. ID is the one the insert assigned.
    expect(service.sent).toEqual([
      {
        path: '/add_perawatan',
        authorization: 'tok-7',
        fields: {
          idUser: '7',
          perawatan: JSON.stringify({ ID: '1', ID_KENDARAAN: '1', TANGGAL: today, LOKASI: ' ', JENIS_SERVICE: 'Ganti oli', HARGA: '1250' }),
        },
      },
    ]);
  });

  it('keeps the page and its texts when the insert fails, and shows the error', async () => {
    const service = stubService(() => confirmed);
    // Only the next call is rejected; later calls would reach the real method again.
    vi.spyOn(DBHelper.prototype, 'simpanPerawatan').mockRejectedValueOnce(new Error('database is locked'));
    await openForm();
    await pick(/Kendaraan/, 'D 55 AB');
    type('Lokasi', 'Bengkel');
    type('Jenis service', 'Oli');
    type('Harga', '5000');
    fireEvent.click(screen.getByRole('button', { name: 'check' }));
    await waitFor(() => expect(snackText()).toBe('Error: database is locked'));
    expect(heading()).toBeInTheDocument();
    expect(field('Harga')).toHaveValue('5000');
    // Sending depends on a stored row, so a failed insert leaves nothing to send.
    expect(service.sent).toEqual([]);
  });
});
