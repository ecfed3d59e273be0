// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { DBHelper } from '../database/database';
import { ListBensin } from '../models/list_bensin_mdl';
import { ListBiaya } from '../models/list_biaya_mdl';
import { ListPerawatan } from '../models/list_perawatan_mdl';
import type { DbRow } from '../platform/sqlite/types';
import { freshMemoryDatabase } from '../test/memory_db';
import { CalendarFragment } from './calendar_fragment';
import { beginCalendarFirstRead, forgetCalendarFirstRead } from './calendar_first_read';
import { BensinCard, BiayaCard, PerawatanCard } from './calendar_fragment_cards';

type Engine = Awaited<ReturnType<typeof freshMemoryDatabase>>;

// Each stub goes in through ??=, so an implementation the environment already has is kept and only
// a gap is filled.
beforeAll(() => {
  // jsdom has no layout observers; the carousel only needs them to exist
  class NoObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  globalThis.ResizeObserver ??= NoObserver as unknown as typeof ResizeObserver;
  globalThis.IntersectionObserver ??= NoObserver as unknown as typeof IntersectionObserver;
  // Every query answers matches: false, so code that asks for a media feature takes its
  // non-matching branch. The old addListener pair is there beside addEventListener for callers of
  // either form.
  window.matchMedia ??= ((query: string) =>
    ({ matches: false, media: query, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} }) as unknown as MediaQueryList);
});

/**
 * Replaced before each test; insert reads it at call time, so rows land in the current test's
 * database.
 */
let engine: Engine;

beforeEach(async () => {
  // The order matters: the fresh engine comes first, then a DBHelper read that opens it, and only
  // then may a test write rows.
  engine = await freshMemoryDatabase();
  // open the shared database so that its tables exist before the fixture writes
  await new DBHelper().getAllKendaraans();
  // Only Date is faked. Real setTimeout must keep running, because the findBy queries poll with it
  // and would hang on a frozen timer.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 03:00 local on 15 Dec 2026: the UTC day differs from the local one east of Greenwich
  vi.setSystemTime(new Date(2026, 11, 15, 3, 0, 0));
});

afterEach(() => {
  // Unmounting comes first, while the fake date still holds; then any first read left over is
  // dropped so that the next test cannot take it over, and the real clock returns.
  cleanup();
  forgetCalendarFirstRead();
  vi.useRealTimers();
});

/**
 * Writes one row as text values. Object.keys and Object.values share one order, so column and
 * value line up: { ID: '1', TANGGAL: 'x' } gives (ID,TANGGAL) VALUES (?,?). Values are bound, but
 * the table and column names are spliced into the SQL, so they must be literals from the tests.
 */
async function insert(table: string, row: Record<string, string>) {
  const keys = Object.keys(row);
  await engine.run(`INSERT INTO ${table} (${keys.join(',')}) VALUES (${keys.map(() => '?').join(',')})`, Object.values(row));
}

/**
 * The two vehicles differ in ID_JENIS_KENDARAAN, which lets the card tests tell their icons apart:
 * vehicle 1 is expected to show f21c and vehicle 2 f1b9.
 */
async function seedVehicles() {
  await insert('KENDARAAN', { ID: '1', NAMA_KENDARAAN: 'Beat', ID_JENIS_KENDARAAN: '1', NO_PELAT: 'B 1234 XY' });
  await insert('KENDARAAN', { ID: '2', NAMA_KENDARAAN: 'Avanza', ID_JENIS_KENDARAAN: '2', NO_PELAT: 'D 55 AB' });
}

/**
 * Puts one active record of each kind on 15 Dec, the faked today, and surrounds them with rows
 * that must give no mark, no card, or a mark without a card. Changing a row here shifts the
 * expected days and cards in most tests below.
 */
async function seedMonth() {
  await seedVehicles();
  const bensin = (id: string, kendaraan: string, tanggal: string, status: string, lokasi = 'SPBU Cikini') =>
    insert('BENSIN', { ID: id, ID_KENDARAAN: kendaraan, TANGGAL: tanggal, LOKASI: lokasi, JUMLAH_LITER: '10.5', HARGA: '150000', IS_ACTIVE: status });
  await bensin('1', '1', '2026-12-15', '1', 'Jalan Sudirman Raya');
  // Differs from the first row in its status 0, so a mark on 3 Dec would mean the status was
  // ignored.
  await bensin('2', '1', '2026-12-03', '0');
  await bensin('3', '0', '2026-12-04', '3');
  // Month 13 does not exist. A lenient date parser would roll it over to 1 Jan 2027, a day the
  // December grid shows, so the mark would be seen.
  await bensin('4', '1', '2026-13-01', '1');
  // The day lacks its leading zero, so the text is not in yyyy-MM-dd form and 7 Dec must stay
  // unmarked.
  await bensin('5', '1', '2026-12-7', '1');
  // HARGA is 0 while BIAYA_PARKIR is 5000, so the expected "Rp. 5,000" can only come from the
  // parking column.
  await insert('BIAYA', { ID: '1', ID_KENDARAAN: '2', TANGGAL: '2026-12-15', JENIS_BIAYA: '2', NAMA_BIAYA: '', BIAYA_PARKIR: '5000', HARGA: '0', LOKASI: 'Parkir Mall ABC', IS_ACTIVE: '1' });
  // No vehicle 99 is seeded: the day gets its mark, but pressing it shows no card.
  await insert('BIAYA', { ID: '2', ID_KENDARAAN: '99', TANGGAL: '2026-12-09', JENIS_BIAYA: '1', NAMA_BIAYA: 'Cuci', HARGA: '20000', IS_ACTIVE: '1' });
  await insert('PERAWATAN', { ID: '1', ID_KENDARAAN: '2', TANGGAL: '2026-12-15', LOKASI: 'Bengkel Jaya', JENIS_SERVICE: 'Ganti oli', HARGA: '1500000', IS_ACTIVE: '1' });
  // Lies in January yet inside December's six-week grid, which runs to 9 Jan, so it can be marked
  // and pressed without changing month.
  await insert('PERAWATAN', { ID: '2', ID_KENDARAAN: '2', TANGGAL: '2027-01-02', LOKASI: 'Bengkel Jaya', JENIS_SERVICE: 'Servis rem', HARGA: '250000', IS_ACTIVE: '1' });
  await insert('KREDIT', { ID: '1', ID_KENDARAAN: '2', TANGGAL: '2026-12-20', CICILAN_KE: '1', JUMLAH_TAGIH: '1000000', IS_ACTIVE: '1' });
}

/**
 * Throws with the date when the cell is not in the grid, so a test that presses a day outside the
 * shown six weeks fails with a clear reason.
 */
const day = (ymd: string) => {
  const cell = document.querySelector<HTMLElement>(`[data-day="${ymd}"]`);
  if (cell === null) throw new Error(`no cell for ${ymd}`);
  return cell;
};
/**
 * Reads the marks from the rendered cells, so a marked day outside the shown six weeks is not
 * listed. Sorting yyyy-MM-dd text also sorts by date.
 */
const markedDays = () => [...document.querySelectorAll<HTMLElement>('[data-marked]')].map((el) => el.dataset.day).sort();
/**
 * Kinds in document order, which is what the order checks rely on; queryAll gives an empty list
 * instead of throwing when there are no cards.
 */
const cardKinds = () => screen.queryAllByTestId('riwayat-card').map((el) => el.dataset.kind);

interface Deferred {
  /**
   * Resolves once the answer has been delivered and React has applied the resulting updates, so a
   * caller can check the screen right after awaiting it.
   */
  release(): Promise<void>;
}

/** Holds the answers of one DBHelper read until released; the real query still runs. */
function holdAnswers(method: 'getListBensinsByDate' | 'getListBiayasByDate' | 'getListPerawatansByDate') {
  // Taken before the spy is installed; read afterwards it would be the mock itself, and the call
  // below would recurse.
  const real = DBHelper.prototype[method];
  const held: { date: string; release: () => Promise<void> }[] = [];
  // A function expression, not an arrow, because the real method has to run on the DBHelper
  // instance that was called.
  vi.spyOn(DBHelper.prototype, method).mockImplementation(function (this: DBHelper, date: string) {
    const answer = real.call(this, date);
    return new Promise<DbRow[]>((resolve, reject) => {
      // Entries stay in request order, and are never removed, so held[0] is the first request made
      // since the spy was set.
      held.push({
        date,
        release: async () => {
          await act(async () => {
            // Passes on success and failure alike. A second release changes nothing, since a
            // promise settles only once; the interleaving test leans on this when it releases
            // every entry again.
            await answer.then(resolve, reject);
          });
        },
      });
    });
  });
  return {
    held,
    forDate(date: string): Deferred {
      // the latest request for the day: StrictMode's first mount asked once before
      const entry = [...held].reverse().find((h) => h.date === date);
      if (entry === undefined) throw new Error(`no ${method} request for ${date}`);
      return entry;
    },
  };
}

describe('CalendarFragment', () => {
  it('marks the days with active records and shows today selected with its cards in kind order', async () => {
    await seedMonth();
    render(<CalendarFragment />);
    // The header comes from the faked date alone, so it can be checked before any read has
    // answered.
    expect(screen.getByTestId('calendar-header')).toHaveTextContent('Dec 2026');
    expect(await screen.findAllByTestId('riwayat-card')).toHaveLength(3);
    // deleted, placeholder, instalment and malformed dates mark nothing; a missing vehicle still marks
    expect(markedDays()).toEqual(['2026-12-09', '2026-12-15', '2027-01-02']);
    expect(day('2026-12-15')).toHaveAttribute('aria-selected', 'true');
    expect(day('2026-12-15')).toHaveAttribute('aria-current', 'date');
    expect(cardKinds()).toEqual(['bensin', 'biaya', 'perawatan']);
    const [bensin, biaya, perawatan] = screen.getAllByTestId('riwayat-card') as [HTMLElement, HTMLElement, HTMLElement];
    expect(bensin).toHaveTextContent('B 1234 XY');
    expect(bensin).toHaveTextContent('Isi bensin');
    expect(bensin).toHaveTextContent('10.5 liter');
    expect(bensin).toHaveTextContent('Rp. 150,000');
    expect(bensin).toHaveTextContent('Jalan Sudirman');
    // toHaveTextContent matches substrings, so the line above would also pass for the uncut place;
    // the missing " R" proves the cut.
    expect(bensin).not.toHaveTextContent('Jalan Sudirman R');
    expect(bensin.querySelector('[data-fa="f21c"]')).not.toBeNull();
    expect(biaya).toHaveTextContent('Parkir Mall ABC');
    // The anchors demand the whole text, as a plain string would also accept a longer name
    // containing Parkir.
    expect(within(biaya).getByTestId('jenis-biaya')).toHaveTextContent(/^Parkir$/);
    expect(biaya).toHaveTextContent('Rp. 5,000');
    expect(biaya.querySelector('[data-fa="f1b9"]')).not.toBeNull();
    expect(perawatan).toHaveTextContent('Ganti oli');
    expect(perawatan).toHaveTextContent('Rp. 1,500,000');
    expect(screen.getAllByTestId('carousel-dot')).toHaveLength(3);
  });

  it('loads a pressed day, a neighbouring month day included, and shows the empty text for a day without cards', async () => {
    await seedMonth();
    render(<CalendarFragment />);
    await screen.findAllByTestId('riwayat-card');
    // The click is synchronous, so the two checks below see the screen before the day's reads can
    // answer.
    fireEvent.click(day('2026-12-09'));
    // until its reads answer the day is loading, not empty
    expect(screen.getByRole('status')).toHaveTextContent('Memuat aktifitas…');
    expect(screen.queryByText('Tidak ada aktifitas', { exact: false })).toBeNull();
    // Text queries trim and collapse whitespace, so the trailing space is compared on the raw
    // textContent.
    expect((await screen.findByText('Tidak ada aktifitas', { exact: false })).textContent).toBe('Tidak ada aktifitas ');
    // the record of a missing vehicle marks the day but gives no card
    await act(async () => {
      // One more database round trip inside act gives late answers time to land, so the empty card
      // list below is not merely an early look.
      await new DBHelper().getAllKendaraans();
    });
    expect(cardKinds()).toEqual([]);
    expect(day('2026-12-09')).toHaveAttribute('aria-selected', 'true');
    expect(day('2026-12-15')).toHaveAttribute('aria-selected', 'false');
    expect(day('2026-12-15')).toHaveAttribute('aria-current', 'date');

    fireEvent.click(day('2027-01-02'));
    expect(await screen.findByText('Servis rem')).toBeInTheDocument();
    expect(cardKinds()).toEqual(['perawatan']);
    // Pressing a neighbouring month's day selects it but leaves the shown month alone.
    expect(screen.getByTestId('calendar-header')).toHaveTextContent('Dec 2026');
  });

  it('changes the shown month with the arrows and with a horizontal swipe', async () => {
    render(<CalendarFragment />);
    const header = screen.getByTestId('calendar-header');
    fireEvent.click(screen.getByRole('button', { name: 'next month' }));
    expect(header).toHaveTextContent('Jan 2027');
    const grid = screen.getByTestId('month-calendar');
    // The pointer moves +200 across and +10 down: far enough and mostly horizontal, so it counts
    // as a swipe to the right and goes back a month.
    fireEvent.pointerDown(grid, { clientX: 50, clientY: 200 });
    fireEvent.pointerUp(grid, { clientX: 250, clientY: 210 });
    expect(header).toHaveTextContent('Dec 2026');
    // Here the movement is -200 across and -10 down, a swipe to the left, which goes forward.
    fireEvent.pointerDown(grid, { clientX: 250, clientY: 200 });
    fireEvent.pointerUp(grid, { clientX: 50, clientY: 190 });
    expect(header).toHaveTextContent('Jan 2027');
    fireEvent.click(screen.getByRole('button', { name: 'previous month' }));
    fireEvent.click(screen.getByRole('button', { name: 'previous month' }));
    expect(header).toHaveTextContent('Nov 2026');
    // Lets the reads begun by the month moves finish inside act before the test unmounts.
    await act(async () => {
      await new DBHelper().getAllKendaraans();
    });
  });

  it('reads the marks of the months around the shown one as it moves, across a month and a year boundary', async () => {
    await seedVehicles();
    // The dates sit on the first and last days of months, where a range that is off by one day
    // would lose or add a mark.
    const marks = ['2025-12-31', '2026-10-31', '2026-11-01', '2026-11-30', '2026-12-01', '2026-12-31', '2027-01-01', '2027-01-31', '2027-02-01', '2027-03-01'];
    for (const [i, tanggal] of marks.entries()) await insert('BIAYA', { ID: String(i + 1), ID_KENDARAAN: '1', TANGGAL: tanggal, JENIS_BIAYA: '1', IS_ACTIVE: '1' });
    // This day and the fuel day below also carry a cost row, so a day found in two tables must
    // still be marked once.
    await insert('PERAWATAN', { ID: '1', ID_KENDARAAN: '1', TANGGAL: '2027-01-31', IS_ACTIVE: '1' });
    await insert('BENSIN', { ID: '1', ID_KENDARAAN: '1', TANGGAL: '2026-12-31', IS_ACTIVE: '1' });
    const reads = vi.spyOn(DBHelper.prototype, 'getActivityBetween');
    // Waits for one database round trip inside act so that the mark reads can answer and render;
    // void drops the rows, leaving act's callback without a result.
    const settle = () => act(async () => void (await new DBHelper().getAllKendaraans()));
    const shownMarks = () => markedDays().filter((d) => document.querySelector(`[data-day="${d}"]`) !== null);
    render(<CalendarFragment />);
    await settle();
    // Dec 2026 shows 29 Nov to 9 Jan
    expect(shownMarks()).toEqual(['2026-11-30', '2026-12-01', '2026-12-31', '2027-01-01']);
    // One range covers the month before, the shown month and the month after, from the first day
    // of November to the last of January.
    expect(reads.mock.calls).toEqual([['2026-11-01', '2027-01-31']]);

    fireEvent.click(screen.getByRole('button', { name: 'next month' }));
    await settle();
    // Jan 2027 shows 27 Dec to 6 Feb; only February is read anew
    expect(shownMarks()).toEqual(['2026-12-31', '2027-01-01', '2027-01-31', '2027-02-01']);
    // November to January are already known, so moving on by one month asks for a single new
    // month.
    expect(reads.mock.calls.slice(1)).toEqual([['2027-02-01', '2027-02-28']]);

    // Twelve presses with no wait between them, from Jan 2027 back to Jan 2026, so the mark reads
    // of the months passed overlap.
    for (let i = 0; i < 12; i++) fireEvent.click(screen.getByRole('button', { name: 'previous month' }));
    await settle();
    expect(screen.getByTestId('calendar-header')).toHaveTextContent('Jan 2026');
    // Jan 2026 shows 28 Dec 2025 to 7 Feb 2026
    expect(shownMarks()).toEqual(['2025-12-31']);
    // The first seven characters are yyyy-MM, which compares correctly as text. No read may reach
    // beyond one month either side of the months visited, Jan 2026 to Jan 2027.
    expect(reads.mock.calls.every(([from, to]) => from.slice(0, 7) >= '2025-12' && to.slice(0, 7) <= '2027-02')).toBe(true);
    expect(reads.mock.calls.some(([from]) => from === '2025-12-01')).toBe(true);
  });

  it('keeps fuel, cost, maintenance order whatever order the answers arrive in', async () => {
    await seedMonth();
    // The holds must be in place before render, because the first day's reads start on mount.
    const bensin = holdAnswers('getListBensinsByDate');
    const biaya = holdAnswers('getListBiayasByDate');
    const perawatan = holdAnswers('getListPerawatansByDate');
    render(<CalendarFragment />);
    // An empty act flushes effects and pending promises, so the day's requests are recorded before
    // forDate looks for them.
    await act(async () => {});
    // the cards come together once all three have answered
    await perawatan.forDate('2026-12-15').release();
    await biaya.forDate('2026-12-15').release();
    // Two of the three kinds have answered, in the reverse of display order, and still no card may
    // show.
    expect(cardKinds()).toEqual([]);
    await bensin.forDate('2026-12-15').release();
    expect(cardKinds()).toEqual(['bensin', 'biaya', 'perawatan']);
  });

  it('shows only the latest day request, however the answers interleave', async () => {
    await seedMonth();
    const bensin = holdAnswers('getListBensinsByDate');
    const biaya = holdAnswers('getListBiayasByDate');
    const perawatan = holdAnswers('getListPerawatansByDate');
    render(<CalendarFragment />);
    await act(async () => {});
    // today's answers are still out when 2 Jan is pressed, then today again twice
    fireEvent.click(day('2027-01-02'));
    await perawatan.forDate('2027-01-02').release();
    // 2 Jan has no fuel or cost row, but these empty answers are still needed: the day shows
    // nothing until all three kinds have replied.
    await bensin.forDate('2027-01-02').release();
    await biaya.forDate('2027-01-02').release();
    expect(cardKinds()).toEqual(['perawatan']);
    // today's late answers touch nothing
    await perawatan.held[0]!.release();
    await bensin.held[0]!.release();
    await biaya.held[0]!.release();
    expect(cardKinds()).toEqual(['perawatan']);
    expect(screen.getByText('Servis rem')).toBeInTheDocument();

    fireEvent.click(day('2026-12-15'));
    fireEvent.click(day('2026-12-15'));
    // The card of 2 Jan must be gone at once, while the new requests for today are still held.
    expect(cardKinds()).toEqual([]);
    for (const held of [bensin.held, biaya.held, perawatan.held]) {
      for (const h of held) await h.release();
    }
    // one card per row: the twice-pressed day is not doubled
    expect(cardKinds()).toEqual(['bensin', 'biaya', 'perawatan']);
  });

  it('says nothing of a day or its marks before its reads have answered, the first view included', async () => {
    await seedMonth();
    // Fixes the indexes used below: 0 is fuel, 1 is cost, 2 is maintenance. The marks read is not
    // held, so the grid can finish while the day is still loading.
    const reads = (['getListBensinsByDate', 'getListBiayasByDate', 'getListPerawatansByDate'] as const).map(holdAnswers);
    render(<CalendarFragment />);
    const box = screen.getByTestId('riwayat-box');
    expect(within(box).getByRole('status')).toHaveTextContent('Memuat aktifitas…');
    expect(box).toHaveAttribute('aria-busy', 'true');
    expect(screen.queryByText('Tidak ada aktifitas', { exact: false })).toBeNull();
    // the shown month's marks are being read: the grid says so rather than show its days unmarked
    expect(screen.getByRole('grid')).toHaveAttribute('aria-busy', 'true');
    await act(async () => {
      await new DBHelper().getAllKendaraans();
    });
    // The attribute is dropped altogether when the marks are in, not set to "false".
    expect(screen.getByRole('grid')).not.toHaveAttribute('aria-busy');
    expect(markedDays()).toContain('2026-12-15');
    // one kind answered with a card: still loading until the others have
    await reads[2]!.forDate('2026-12-15').release();
    expect(cardKinds()).toEqual([]);
    expect(within(box).getByRole('status')).toBeInTheDocument();
    await reads[0]!.forDate('2026-12-15').release();
    await reads[1]!.forDate('2026-12-15').release();
    expect(within(box).queryByRole('status')).toBeNull();
    expect(cardKinds()).toEqual(['bensin', 'biaya', 'perawatan']);
  });

  it('a failed read of a day without cards says it could not be read, not that the day is empty', async () => {
    await seedVehicles();
    // Only the cost read fails; fuel and maintenance answer with empty lists, so there is no card
    // to show in place of the message.
    vi.spyOn(DBHelper.prototype, 'getListBiayasByDate').mockRejectedValue(new Error('disk I/O error'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<CalendarFragment />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Aktifitas tidak dapat dibaca');
    expect(screen.queryByText('Tidak ada aktifitas', { exact: false })).toBeNull();
  });

  it('takes over the first reads that the entry began, and asks again for a later day', async () => {
    await seedMonth();
    // Has to run before the spies are set, or its own reads would be counted. The faked Date gives
    // it the same day that the component will ask for.
    beginCalendarFirstRead(new Date());
    const byDate = vi.spyOn(DBHelper.prototype, 'getListBensinsByDate');
    const marks = vi.spyOn(DBHelper.prototype, 'getActivityBetween');
    render(<CalendarFragment />);
    expect(await screen.findAllByTestId('riwayat-card')).toHaveLength(3);
    expect(markedDays()).toEqual(['2026-12-09', '2026-12-15', '2027-01-02']);
    // Both spies staying unused proves that the cards and marks above came from the reads already
    // begun.
    expect(byDate).not.toHaveBeenCalled();
    expect(marks).not.toHaveBeenCalled();
    fireEvent.click(day('2026-12-09'));
    expect(byDate).toHaveBeenCalledWith('2026-12-09');
  });

  it('prints a failed load and still shows the other kinds', async () => {
    await seedMonth();
    // Two independent failures, one kind of card and the marks, so the test shows that neither
    // stops the fuel and maintenance cards.
    vi.spyOn(DBHelper.prototype, 'getListBiayasByDate').mockRejectedValue(new Error('disk I/O error'));
    vi.spyOn(DBHelper.prototype, 'getActivityBetween').mockRejectedValue(new Error('no such table'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<CalendarFragment />);
    await screen.findAllByTestId('riwayat-card');
    await act(async () => {
      await new DBHelper().getAllKendaraans();
    });
    expect(cardKinds()).toEqual(['bensin', 'perawatan']);
    expect(markedDays()).toEqual([]);
    // Each error is logged as one string in its "Error: message" form, not as an Error object.
    expect(log).toHaveBeenCalledWith('Error: disk I/O error');
    expect(log).toHaveBeenCalledWith('Error: no such table');
  });
});

describe('day cards', () => {
  // Shared columns for rows built through fromMap, so these cards are tested without a database.
  // The vehicle type is a bigint here, where the seeded rows write text.
  const vehicle = { NO_PELAT: 'B 1 A', ID_JENIS_KENDARAAN: 2n, TANGGAL: '2026-12-15' };

  // Numeric text is rounded to whole units and grouped by thousands, so 9999.6 becomes 10,000.
  // Text that is no number, the word null included, follows "Rp. " unchanged.
  it.each([
    ['plain digits', '150000', 'Rp. 150,000'],
    ['a real read back from the store', '1500000.0', 'Rp. 1,500,000'],
    ['a fraction', '9999.6', 'Rp. 10,000'],
    ['a NULL column', 'null', 'Rp. null'],
    ['text', 'abc', 'Rp. abc'],
  ])('shows the amount of %s', (_case, harga, shown) => {
    render(<PerawatanCard row={ListPerawatan.fromMap({ ...vehicle, HARGA: harga, LOKASI: 'x', JENIS_SERVICE: 'Oli' })} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it.each([
    ['Jalan Sudirman Raya', 'Jalan Sudirman'],
    ['Jalan Sudirman', 'Jalan Sudirman'],
    ['Pom', 'Pom'],
  ])('cuts the place %j to %j', (lokasi, shown) => {
    const { container } = render(
      <BensinCard row={ListBensin.fromMap({ ...vehicle, LOKASI: lokasi, JUMLAH_LITER: 5, HARGA: 50000 })} />,
    );
    // Collects whole paragraph texts, so toContain on the array compares entire strings rather
    // than substrings.
    const texts = [...container.querySelectorAll('p')].map((p) => p.textContent);
    expect(texts).toContain(shown);
    // For a cut place the full text must be absent; for one that fits, the same text with an
    // ellipsis must be, so "Pom" may not turn into "Pom…".
    expect(texts).not.toContain(lokasi === shown ? `${lokasi}…` : lokasi);
  });

  // Kind 1 takes its name from NAMA_BIAYA and its amount from HARGA; kind 2 takes LOKASI and
  // BIAYA_PARKIR. Any other kind mixes them: NAMA_BIAYA with BIAYA_PARKIR, and an empty kind name.
  it.each([
    // kind, left line 2, kind name, amount
    ['1', 'Cuci mobil', 'Biaya Lainnya', 'Rp. 20,000'],
    ['2', 'Parkir Mall', 'Parkir', 'Rp. 3,000'],
    ['3', 'Cuci mobil', '', 'Rp. 3,000'],
    ['x', 'Cuci mobil', '', 'Rp. 3,000'],
  ])('shows a cost of kind %s', (jenis, line2, name, amount) => {
    // Both texts and both amounts are filled with different values, so the output shows which
    // column the kind picked.
    render(
      <BiayaCard
        row={ListBiaya.fromMap({
          ...vehicle,
          JENIS_BIAYA: jenis,
          NAMA_BIAYA: 'Cuci mobil',
          HARGA: 20000,
          BIAYA_PARKIR: 3000,
          LOKASI: 'Parkir Mall',
        })}
      />,
    );
    const card = screen.getByTestId('riwayat-card');
    expect(card).toHaveTextContent(line2);
    // Compared exactly, since an empty expected text would prove nothing in a substring match.
    expect(screen.getByTestId('jenis-biaya').textContent).toBe(name);
    expect(card).toHaveTextContent(amount);
  });
});
