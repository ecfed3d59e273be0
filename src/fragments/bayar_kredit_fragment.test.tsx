// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBHelper } from '../database/database';
import { MySecureStorage } from '../database/secure_storage';
import { materialNavigateTo } from '../helpers/utils';
import { Kendaraan } from '../models/kendaraan_mdl';
import { Kredit } from '../models/kredit_mdl';
import { useNavigator } from '../platform/page_stack';
import { freshMemoryDatabase } from '../test/memory_db';
import { renderWithApp } from '../test/render_app';
import { BayarKreditFragment } from './bayar_kredit_fragment';

/**
 * Runs the payment page of one instalment from opening to closing, against an in-memory database,
 * a real session store and a stubbed fetch. Before each test the database gets one vehicle and one
 * unpaid instalment, and the session a user id and a token. A button opens the page through the
 * navigator; what the page closes with lands in `results`, and each request in `sent`. The tests
 * then compare the screen, the stored row and these two lists, so a refused or failed payment must
 * leave both lists empty.
 */
type Engine = Awaited<ReturnType<typeof freshMemoryDatabase>>;
let engine: Engine;
let sent: { url: string; headers: Record<string, string>; fields: [string, string][] }[];
let results: unknown[];

// The fragment loads its page lazily. Importing that module once up front keeps the first load out
// of the time the first test waits for the heading.
beforeAll(async () => {
  await import('./bayar_kredit_fragment_page');
});

beforeEach(async () => {
  engine = await freshMemoryDatabase();
  // The raw inserts below need their tables to exist, so the database is first used through
  // DBHelper.
  await new DBHelper().getAllKendaraans();
  await new MySecureStorage().deleteAll();
  await new MySecureStorage().addNewItem('idUser', '11');
  await new MySecureStorage().addNewItem('token', 'tok-1');
  await engine.run("INSERT INTO KENDARAAN (ID, ID_JENIS_KENDARAAN, ID_MERK_KENDARAAN, ID_TIPE_KENDARAAN, NO_PELAT, STATUS_KEPEMILIKAN) VALUES ('1','1','1','2','D 55 AB','1')");
  // IS_ACTIVE is left out, so the row takes the column default, '1' in `unpaidRow`.
  await engine.run(
    "INSERT INTO KREDIT (ID, ID_KENDARAAN, TANGGAL, CICILAN_KE, JUMLAH_TAGIH, JUMLAH_BAYAR, DENDA, TANGGAL_BAYAR) VALUES ('14','1','2024-05-02','4','1500000','0','0','')",
  );
  sent = [];
  results = [];
  // The body is parsed into pairs rather than an object, so tests can check the order of the
  // fields too. The reply carries a new token, tok-2, to show that it replaces the tok-1 used for
  // the request.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, headers: init.headers as Record<string, string>, fields: [...new URLSearchParams(String(init.body))] });
    const body = { status: true, idUser: '11', token: 'tok-2', idKredit: '14' };
    return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const stubKendaraan = new Kendaraan({ id: '1', idJenisKendaraan: '1', idMerkKendaraan: '1', idTipeKendaraan: '2', noPelat: 'D 55 AB' });
/**
 * The id must match the inserted row for a save to find it; a test passes another id to make the
 * save miss.
 */
const kreditOf = (init: Partial<Record<'id' | 'jumlahTagih', string>> = {}) =>
  new Kredit({ id: '14', idKendaraan: '1', tanggal: '2024-05-02', cicilanKe: '4', jumlahTagih: '1500000.0', jumlahBayar: '0.0', denda: '0.0', tanggalBayar: '', ...init });

function Opener({ kredit }: { kredit: Kredit }) {
  const nav = useNavigator();
  // The promise settles when the page closes, so an empty `results` means no page has closed with
  // a result yet.
  return (
    <button onClick={() => void materialNavigateTo(nav, <BayarKreditFragment kendaraan={stubKendaraan} kredit={kredit} />).then((r) => results.push(r))}>
      open
    </button>
  );
}

async function openPage(kredit = kreditOf()) {
  renderWithApp(<Opener kredit={kredit} />);
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  await screen.findByRole('heading', { name: 'Bayar Kredit' });
}

const fine = () => screen.getByLabelText('Denda');
const submit = () => screen.getByRole('button', { name: 'Sudah Bayar' });
/**
 * Reads by SQL straight from the engine, so the check still works when a DBHelper method is
 * mocked. The amounts were inserted as text but come back as numbers.
 */
const stored = async () => (await engine.exec("SELECT TANGGAL, JUMLAH_TAGIH, JUMLAH_BAYAR, DENDA, TANGGAL_BAYAR, IS_ACTIVE FROM KREDIT WHERE ID = '14'"))[0];
const unpaidRow = { TANGGAL: '2024-05-02', JUMLAH_TAGIH: 1500000, JUMLAH_BAYAR: 0, DENDA: 0, TANGGAL_BAYAR: '', IS_ACTIVE: '1' };

describe('BayarKreditFragment', () => {
  // The bill is rounded to whole Rupiah and grouped by thousands: 1500000.6 becomes 1,500,001. A
  // text that is no number is shown as it stands.
  it.each([
    ['1500000.0', 'Rp. 1,500,000'],
    ['1234567', 'Rp. 1,234,567'],
    ['1500000.6', 'Rp. 1,500,001'],
    ['null', 'Rp. null'],
  ])('shows the vehicle, the instalment and a bill of %j as %j', async (jumlahTagih, shown) => {
    // Only the object handed to the page changes, while the stored row keeps 1500000, so the bill
    // shown must come from the prop.
    await openPage(kreditOf({ jumlahTagih }));
    expect(screen.getByTestId('vehicle-header')).toHaveTextContent('Honda Vario');
    expect(screen.getByTestId('vehicle-header')).toHaveTextContent('D 55 AB');
    expect(screen.getByTestId('bayar-cicilan')).toHaveTextContent('4');
    expect(screen.getByTestId('bayar-jumlah')).toHaveTextContent(shown);
  });

  it('refuses an empty fine with the red message and saves nothing', async () => {
    await openPage();
    // The field's own message is there before any tap on the button.
    expect(screen.getByText('Tolong isi denda')).toBeInTheDocument();
    fireEvent.click(submit());
    const message = await screen.findByText('Tolong periksa lagi');
    expect(message.closest('[role="status"]')).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    expect(await stored()).toEqual(unpaidRow);
    expect(sent).toEqual([]);
    expect(results).toEqual([]);
  });

  // Only digits survive typing; dot, comma and minus are dropped and never mark decimals, so
  // '-1,5' becomes 15. Input without a digit leaves the field empty, which is invalid, while 0 is
  // a valid fine.
  it.each([
    ['12.500', '12500', true],
    ['0', '0', true],
    ['-1,5', '15', true],
    ['1.2.3', '123', true],
    ['.', '', false],
    ['abc', '', false],
  ])('typing %j leaves %j in the fine field, an amount in Rupiah', async (typed, value, valid) => {
    await openPage();
    await userEvent.type(fine(), typed);
    expect(fine()).toHaveValue(value);
    expect(screen.queryByText('Tolong isi denda') === null).toBe(valid);
  });

  it('stores the payment once for a double tap, closes with "save" and sends the row with its due date and bill', async () => {
    // Only Date is faked: the waits below rely on real timers and would hang if those were frozen
    // too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 01:00 local: east of Greenwich the UTC day is still the day before
    vi.setSystemTime(new Date(2024, 4, 10, 1, 0));
    // A spy without an implementation still calls the real method, so the row is stored while the
    // calls are counted.
    const save = vi.spyOn(DBHelper.prototype, 'simpanBayarKredit');
    const log = vi.spyOn(console, 'log');
    await openPage();
    fireEvent.change(fine(), { target: { value: '12.500' } });
    fireEvent.click(submit());
    // Nothing is awaited between the taps, so the second arrives before the first save can have
    // finished.
    fireEvent.click(submit());
    await waitFor(() => expect(results).toEqual(['save']));
    expect(screen.queryByRole('heading', { name: 'Bayar Kredit' })).toBeNull();
    expect(save).toHaveBeenCalledTimes(1);
    // The amount paid is the full bill, with the fine kept apart: 12.500 typed is stored as 12500.
    // The payment date is the local day, and IS_ACTIVE moves from '1' to '2'.
    expect(await stored()).toEqual({ ...unpaidRow, JUMLAH_BAYAR: 1500000, DENDA: 12500, TANGGAL_BAYAR: '2024-05-10', IS_ACTIVE: '2' });

    await waitFor(() => expect(sent).toHaveLength(1));
    const [send] = sent;
    expect(send!.url).toBe('/rest/index.php/api/rivunoqim/update_kredit');
    expect(send!.headers.authorization).toBe('tok-1');
    expect(send!.fields.map(([k]) => k)).toEqual(['idUser', 'kredit']);
    expect(send!.fields[0]).toEqual(['idUser', '11']);
    // Compared as text, so key order and number format count: the paid amount repeats the bill's
    // '1500000.0', while the fine goes out as the digits in the field. IS_ACTIVE is not sent.
    expect(send!.fields[1]![1]).toBe(
      JSON.stringify({
        ID: '14',
        ID_KENDARAAN: '1',
        TANGGAL: '2024-05-02',
        CICILAN_KE: '4',
        JUMLAH_TAGIH: '1500000.0',
        JUMLAH_BAYAR: '1500000.0',
        DENDA: '12500',
        TANGGAL_BAYAR: '2024-05-10',
      }),
    );
    await waitFor(() => expect(log.mock.calls.map((c) => c.join(' '))).toContain('Sukses update kredit id: 14'));
    // The token is written after the reply, so the read is repeated until it shows.
    await waitFor(async () => expect(await new MySecureStorage().read('token')).toBe('tok-2'));
  });

  it('stays open with a red message when no row has the instalment’s id, and sends nothing', async () => {
    await openPage(kreditOf({ id: '99' }));
    // A valid fine, so the form passes its check and the error comes from the save itself.
    fireEvent.change(fine(), { target: { value: '0' } });
    fireEvent.click(submit());
    expect(await screen.findByText('Data kredit tidak ditemukan')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Bayar Kredit' })).toBeInTheDocument();
    // a second try runs again: the guard reopens once a save has ended
    fireEvent.click(submit());
    // Lets pending promises and state updates run before the lists are checked, since a wrong
    // close or send could come late.
    await act(async () => {});
    expect(results).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('shows a failed save in red, stays open and sends nothing', async () => {
    // The mock replaces the save altogether, and its error text is what the page must show.
    vi.spyOn(DBHelper.prototype, 'simpanBayarKredit').mockRejectedValue(new Error('database is locked'));
    await openPage();
    fireEvent.change(fine(), { target: { value: '0' } });
    fireEvent.click(submit());
    const message = await screen.findByText('database is locked');
    expect(message.closest('[role="status"]')).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    expect(screen.getByRole('heading', { name: 'Bayar Kredit' })).toBeInTheDocument();
    expect(await stored()).toEqual(unpaidRow);
    expect(results).toEqual([]);
    expect(sent).toEqual([]);
  });
});
