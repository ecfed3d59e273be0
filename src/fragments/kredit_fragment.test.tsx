// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBHelper } from '../database/database';
import type { DbRow } from '../platform/sqlite/types';
import { freshMemoryDatabase } from '../test/memory_db';
import { renderWithApp } from '../test/render_app';
import { KreditFragment } from './kredit_fragment';

type Engine = Awaited<ReturnType<typeof freshMemoryDatabase>>;
let engine: Engine;

// Loads both page modules into the module cache first, so the dynamic import behind KreditFragment
// resolves quickly and its loading time does not eat into the first test's waitFor.
beforeAll(async () => {
  await import('./kredit_fragment_page');
  await import('./bayar_kredit_fragment_page');
});

beforeEach(async () => {
  // Each test gets its own empty database, so the fixed ids used below cannot clash between tests.
  engine = await freshMemoryDatabase();
  await new DBHelper().getAllKendaraans();
  // Only Date is faked. setTimeout stays real, so waitFor can poll and the page's midnight timer
  // can fire, while the date stands still until a test moves it.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 10 May 2024, 09:00 local. The due dates in seed are chosen
  // around it.
  vi.setSystemTime(new Date(2024, 4, 10, 9, 0, 0));
  // jsdom lays nothing out: give the tab's list a phone's height so that it renders its rows
  const height = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
  // A plain function is needed here because the getter must see the element it is read on as
  // `this`. Other elements fall through to the descriptor taken before the spy was set.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'kredit-fragment' ? 2000 : (height.get!.call(this) as number);
  });
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
});

// Unmounting comes first, so the page's effect cleanups still run under the clock and stubs the
// test used.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Object.keys and Object.values walk the row in the same order, so each value binds to its own
 * column: { ID: '2', TANGGAL: null } becomes (ID,TANGGAL) VALUES (?,?). A null binds as SQL NULL.
 * Table and column names go into the SQL as text, so pass only literals.
 */
async function insert(table: string, row: Record<string, string | null>) {
  const keys = Object.keys(row);
  await engine.run(`INSERT INTO ${table} (${keys.join(',')}) VALUES (${keys.map(() => '?').join(',')})`, Object.values(row));
}

/**
 * Kind '1' gets the make and type that the header shows as "Honda Vario"; any other kind gets the
 * pair shown as "Nissan X-TRAIL".
 */
const kendaraan = (id: string, kind: string, plate: string, status = '1') =>
  insert('KENDARAAN', { ID: id, NAMA_KENDARAAN: `K${id}`, ID_JENIS_KENDARAAN: kind, ID_MERK_KENDARAAN: kind === '1' ? '1' : '5', ID_TIPE_KENDARAAN: kind === '1' ? '2' : '5', NO_PELAT: plate, STATUS_KEPEMILIKAN: status });

/**
 * The bill is fixed at 1500000, so `bayar` alone decides whether the tile counts as paid:
 * '1500000' does, the default '0' does not. The status is stored, but dueState does not look at
 * it.
 */
const kredit = (id: string, idKendaraan: string, cicilanKe: string, tanggal: string, bayar = '0', status = '1') =>
  insert('KREDIT', { ID: id, ID_KENDARAAN: idKendaraan, TANGGAL: tanggal, CICILAN_KE: cicilanKe, JUMLAH_TAGIH: '1500000', JUMLAH_BAYAR: bayar, DENDA: '0', TANGGAL_BAYAR: '', IS_ACTIVE: status });

/**
 * Vehicles and rows go in out of order (2 before 1, 12 before 11), so the order the tests expect
 * cannot come from insertion. Five of the six rows belong to vehicles that are shown; row 31 hangs
 * on vehicle 3.
 */
async function seed() {
  await kendaraan('2', '1', 'D 55 AB');
  await kendaraan('1', '2', 'B 1234 XY');
  await kendaraan('3', '2', 'F 9 ZZ', '2'); // paid off: its rows are never shown
  await kendaraan('4', '2', 'E 4 EE'); // bought on credit, without rows
  await kredit('21', '2', '1', '2024-05-09');
  // Due in 7 days and 15 hours, which truncates to -7 and is the last value still green. Row 13,
  // one day later, gives -8 and no colour.
  await kredit('12', '1', '2', '2024-05-18', '0', '0');
  await kredit('11', '1', '1', '2024-05-02', '1500000', '2');
  await kredit('13', '1', '3', '2024-05-19');
  // 7 days and 9 hours past due truncates to 7, the last orange day.
  await kredit('14', '1', '4', '2024-05-03');
  await kredit('31', '3', '1', '2024-05-09');
}

// the text of a header without its glyphs
const headers = () => screen.queryAllByTestId('vehicle-header').map((h) => h.textContent.replace(/[\uf000-\uf8ff]/g, ''));
/**
 * Reads only the tiles now in the DOM, in their order there. Paid is taken from the accessible
 * name of the icon, so the check follows what a user is told and not the data-paid attribute.
 */
const tiles = () =>
  screen.queryAllByTestId('kredit-tile').map((t) => ({
    vehicle: t.dataset.kendaraan,
    text: within(t).getByText(/^Cicilan ke /).textContent,
    color: getComputedStyle(t).backgroundColor,
    paid: within(t).queryByRole('img', { name: 'Lunas' }) !== null,
  }));
/**
 * The exact match keeps "Cicilan ke 1" from also finding "Cicilan ke 10". The vehicle is compared
 * too, because instalment numbers start again for each vehicle.
 */
const tile = (vehicle: string, cicilanKe: string) => {
  const found = screen.getAllByTestId('kredit-tile').find((t) => t.dataset.kendaraan === vehicle && within(t).queryByText(`Cicilan ke ${cicilanKe}`, { exact: true }) !== null);
  if (found === undefined) throw new Error(`no tile ${vehicle}/${cicilanKe}`);
  return found;
};
const header = (plate: string) => screen.getByRole('button', { name: new RegExp(plate) });
/**
 * The chevron is the header's trailing icon, hence the last glyph element. Its code is read as hex
 * text, so 0xf102 appears as 'f102'.
 */
const chevron = (plate: string) => [...header(plate).querySelectorAll('[data-fa]')].at(-1)?.getAttribute('data-fa');

/**
 * The computed form of 'transparent', which a tile gets when dueState returns no colour.
 */
const none = 'rgba(0, 0, 0, 0)';
const green = 'rgb(200, 230, 201)';
const orange = 'rgb(255, 224, 178)';
const red = 'rgb(255, 205, 210)';

describe('KreditFragment', () => {
  it('groups the credit vehicles’ instalments in id and number order, coloured by due state', async () => {
    await seed();
    renderWithApp(<KreditFragment />);
    await waitFor(() => expect(tiles()).toHaveLength(5));
    expect(headers()).toEqual(['Nissan X-TRAILB 1234 XY', 'Honda VarioD 55 AB']);
    expect(tiles()).toEqual([
      { vehicle: '1', text: 'Cicilan ke 1', color: none, paid: true },
      { vehicle: '1', text: 'Cicilan ke 2', color: green, paid: false }, // status "0" is shown too
      { vehicle: '1', text: 'Cicilan ke 3', color: none, paid: false },
      { vehicle: '1', text: 'Cicilan ke 4', color: orange, paid: false },
      { vehicle: '2', text: 'Cicilan ke 1', color: orange, paid: false },
    ]);
    expect(tile('1', '4')).toHaveTextContent('Rp. 1,500,000');
    expect(tile('1', '4')).toHaveTextContent('Denda Rp 0');
    expect(tile('1', '4')).toHaveTextContent('2024-05-03');
  });

  it('colours a row 8 days past red and gives a row that does not read no colour, still payable', async () => {
    await kendaraan('1', '2', 'B 1234 XY');
    await kredit('1', '1', '1', '2024-05-02');
    // The NULL columns reach the tile as the text "null", which parses neither as an amount nor as
    // a date.
    await insert('KREDIT', { ID: '2', ID_KENDARAAN: '1', TANGGAL: null, CICILAN_KE: '2', JUMLAH_TAGIH: null, JUMLAH_BAYAR: null, DENDA: null });
    renderWithApp(<KreditFragment />);
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(tiles().map((t) => [t.color, t.paid])).toEqual([
      [red, false],
      [none, false],
    ]);
    expect(tile('1', '2')).toHaveTextContent('Rp. null');
    expect(tile('1', '2')).toHaveTextContent('Denda Rp null');
    fireEvent.click(tile('1', '2'));
    expect(await screen.findByRole('heading', { name: 'Bayar Kredit' })).toBeInTheDocument();
  });

  it('takes the new day\'s colours at the next local midnight', async () => {
    // 300 ms before midnight the row due on 3 May is 7.99 days old, truncated to 7 and orange.
    // Once the date has changed it is 8 days old and red.
    vi.setSystemTime(new Date(2024, 4, 10, 23, 59, 59, 700));
    await kendaraan('1', '2', 'B 1234 XY');
    await kredit('1', '1', '1', '2024-05-03');
    const { unmount } = renderWithApp(<KreditFragment />);
    await waitFor(() => expect(tiles().map((t) => t.color)).toEqual([orange]));
    // the clock passes midnight before the tab's timer (300 ms of real time) comes due
    vi.setSystemTime(new Date(2024, 4, 11, 0, 0, 1));
    await waitFor(() => expect(tiles().map((t) => t.color)).toEqual([red]));
    // The timer that fired has renewed `now`, which armed another one for the following midnight.
    // Unmounting has to clear that one.
    const cleared = vi.spyOn(globalThis, 'clearTimeout');
    unmount();
    expect(cleared).toHaveBeenCalled();
  });

  it('renders only the tiles in view of a few hundred instalments', async () => {
    await kendaraan('1', '2', 'B 1234 XY');
    for (let i = 1; i <= 300; i++) await kredit(String(i), '1', String(i), '2030-01-01');
    renderWithApp(<KreditFragment />);
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    // a 2000 px list holds some 30 tiles of 65 px, plus a few beyond
    expect(tiles().length).toBeLessThan(50);
    expect(tiles()[0]!.text).toBe('Cicilan ke 1');
    expect(screen.queryByText('Cicilan ke 300', { exact: true })).toBeNull();
  });

  it('collapses and expands one section by its header', async () => {
    await seed();
    renderWithApp(<KreditFragment />);
    await waitFor(() => expect(tiles()).toHaveLength(5));
    expect(chevron('B 1234 XY')).toBe('f102');
    fireEvent.click(header('B 1234 XY'));
    // fireEvent flushes React's update before it returns, so no waitFor is needed after a toggle.
    expect(tiles().map((t) => t.vehicle)).toEqual(['2']);
    expect(chevron('B 1234 XY')).toBe('f103');
    expect(chevron('D 55 AB')).toBe('f102');
    fireEvent.click(header('B 1234 XY'));
    expect(tiles()).toHaveLength(5);
    expect(chevron('B 1234 XY')).toBe('f102');
  });

  it.each([
    ['instalments first', 'getListKredits', 'getListKreditsGroupedByKendaraan'],
    ['vehicles first', 'getListKreditsGroupedByKendaraan', 'getListKredits'],
  ] as const)('shows the same sections whichever load answers first (%s)', async (_name, first, second) => {
    await seed();
    const held: Record<string, () => Promise<void>> = {};
    for (const method of ['getListKredits', 'getListKreditsGroupedByKendaraan'] as const) {
      // Taken before the spy replaces the method; otherwise the mock would call itself.
      const real = DBHelper.prototype[method];
      vi.spyOn(DBHelper.prototype, method).mockImplementation(function (this: DBHelper) {
        // The real query starts at once; only its answer is held back. Calling held[method] passes
        // it on inside act, so the resulting render is done before the next expectation.
        const answer = real.call(this);
        return new Promise<DbRow[]>((resolve, reject) => {
          held[method] = () => act(async () => void (await answer.then(resolve, reject)));
        });
      });
    }
    renderWithApp(<KreditFragment />);
    await waitFor(() => expect(Object.keys(held)).toHaveLength(2));
    await held[first]!();
    // One load alone never gives tiles: instalments without vehicles have no section to sit in,
    // and vehicles without instalments give bare headers.
    expect(tiles()).toEqual([]);
    expect(headers()).toHaveLength(first === 'getListKredits' ? 0 : 2);
    await held[second]!();
    expect(headers()).toHaveLength(2);
    expect(tiles().map((t) => `${t.vehicle}/${t.text}`)).toEqual(['1/Cicilan ke 1', '1/Cicilan ke 2', '1/Cicilan ke 3', '1/Cicilan ke 4', '2/Cicilan ke 1']);
  });

  it('prints a failed load and shows what the other load brought', async () => {
    await seed();
    const log = vi.spyOn(console, 'log');
    vi.spyOn(DBHelper.prototype, 'getListKredits').mockRejectedValue(new Error('disk I/O error'));
    renderWithApp(<KreditFragment />);
    // Each load has its own catch, so the vehicles still arrive when the instalments fail.
    await waitFor(() => expect(headers()).toHaveLength(2));
    expect(log.mock.calls.map((c) => c.join(' '))).toContain('Error: disk I/O error');
    expect(tiles()).toEqual([]);
  });

  it('opens one payment page for a double tap on an unpaid tile and none for a paid one', async () => {
    await seed();
    const log = vi.spyOn(console, 'log');
    renderWithApp(<KreditFragment />);
    await waitFor(() => expect(tiles()).toHaveLength(5));
    fireEvent.click(tile('1', '1'));
    expect(log.mock.calls.flat().filter((l) => String(l).startsWith('Bayar kredit id: '))).toEqual([]);
    fireEvent.click(tile('1', '4'));
    // The second tap comes before the payment page has been awaited, so it is the page's guard
    // that must drop it.
    fireEvent.click(tile('1', '4'));
    expect(await screen.findAllByRole('heading', { name: 'Bayar Kredit' })).toHaveLength(1);
    expect(log.mock.calls.flat().filter((l) => String(l).startsWith('Bayar kredit id: '))).toEqual(['Bayar kredit id: 14']);
  });

  it('after a payment reloads the rows, confirms in blue and keeps the collapsed sections', async () => {
    await seed();
    renderWithApp(<KreditFragment />);
    await waitFor(() => expect(tiles()).toHaveLength(5));
    // Collapsed before paying, so that the reload afterwards has a changed flag to preserve.
    fireEvent.click(header('D 55 AB'));
    fireEvent.click(tile('1', '4'));
    await screen.findByRole('heading', { name: 'Bayar Kredit' });
    fireEvent.change(screen.getByLabelText('Denda'), { target: { value: '0' } });
    fireEvent.click(screen.getByRole('button', { name: 'Sudah Bayar' }));
    const confirmation = await screen.findByText('Data kredit tersimpan');
    expect(confirmation.closest('[role="status"]')).toHaveStyle({ backgroundColor: 'rgb(33, 150, 243)' });
    // The confirmation does not wait for the reload, so the repainted tile needs a wait of its
    // own.
    await waitFor(() => expect(tiles().find((t) => t.text === 'Cicilan ke 4')).toMatchObject({ paid: true, color: none }));
    expect(tiles().map((t) => t.vehicle)).toEqual(['1', '1', '1', '1']);
    expect(chevron('D 55 AB')).toBe('f103');
  });
});
