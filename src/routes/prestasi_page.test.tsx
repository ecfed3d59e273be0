// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, within } from '@testing-library/react';
import { DBHelper } from '../database/database';
import { freshMemoryDatabase } from '../test/memory_db';
import { renderWithApp } from '../test/render_app';
import { PrestasiView } from './prestasi';

type Engine = Awaited<ReturnType<typeof freshMemoryDatabase>>;
/**
 * Replaced before each test, so rows inserted by one test cannot change the counts of the next.
 */
let engine: Engine;

// load the page code once, ahead of the first render: a busy run may take longer than a query waits
beforeAll(async () => {
  await import('./prestasi_page');
});

beforeEach(async () => {
  engine = await freshMemoryDatabase();
  await new DBHelper().getAllKendaraans();
});

afterEach(() => cleanup());

/**
 * Calls row with 1 up to count, so callers can use i directly as an ID or an instalment number.
 */
async function insertMany(table: string, count: number, row: (i: number) => Record<string, string>) {
  for (let i = 1; i <= count; i++) {
    const r = row(i);
    const keys = Object.keys(r);
    // Placeholders can bind values but not names, so the table and column names go into the SQL
    // text and must be fixed identifiers. Object.keys and Object.values run in the same order,
    // which keeps each value under its column: a row with ID and NO_PELAT gives two names and two
    // question marks.
    await engine.run(`INSERT INTO ${table} (${keys.join(',')}) VALUES (${keys.map(() => '?').join(',')})`, Object.values(r));
  }
}

/**
 * Waits until at least one row is rendered and rejects if none appears, so it cannot be used to
 * check an empty list.
 */
async function items() {
  const list = await screen.findAllByTestId('prestasi-item');
  return list.map((item) => ({
    text: item.textContent ?? '',
    status: within(item).getByTestId('prestasi-status').textContent,
    item,
  }));
}

function statusOf(rows: Awaited<ReturnType<typeof items>>, nama: string) {
  // A string query matches the whole text of an element, so "Isi Data Bensin 10 kali" does not
  // also pick the row for 100 or 1000 kali.
  const row = rows.find((r) => within(r.item).queryByText(nama) !== null);
  if (row === undefined) throw new Error(`no row ${nama}`);
  return row.status;
}

describe('PrestasiView', () => {
  it('lists the nineteen achievements of a fresh database, none reached, each with its badge', async () => {
    renderWithApp(<PrestasiView />);
    // The longer timeout replaces the default of one second for the first thing the page has to
    // show.
    expect(await screen.findByRole('heading', { name: 'Prestasi' }, { timeout: 5000 })).toBeInTheDocument();
    const rows = await items();
    expect(rows).toHaveLength(19);
    expect(rows.map((r) => r.status)).toEqual(Array(19).fill('Belum tercapai'));
    expect(within(rows[0]!.item).getByText('5 point')).toBeInTheDocument();
    expect(within(rows[18]!.item).getByText('50 point')).toBeInTheDocument();
    const badges = screen.getAllByTestId('prestasi-badge').map((b) => b.querySelector('img')?.getAttribute('src'));
    // Only the end of the address is matched, because the page puts the configured base URL in
    // front of it.
    expect(badges[0]).toMatch(/assets\/images\/daftar_kendaraan\.png$/);
    expect(badges[18]).toMatch(/assets\/images\/isi_data_angsuran_24kali\.png$/);
    // Nineteen different values mean that no two achievements share a picture.
    expect(new Set(badges).size).toBe(19);
  });

  it('compares counts with targets as numbers', async () => {
    await insertMany('KENDARAAN', 1, (i) => ({ ID: String(i), NO_PELAT: 'B 1 A' }));
    // Nine fuel rows lie between the targets of the first and the tenth entry, so one must be
    // reached and the other not.
    await insertMany('BENSIN', 9, (i) => ({ ID: String(i), ID_KENDARAAN: '1', TANGGAL: '2026-12-01', IS_ACTIVE: i === 1 ? '0' : '1' }));
    // Twelve rows exist, but only rows 1 to 9 have IS_ACTIVE '2'. The 9 target is met and the 12
    // target is not, which shows that the plain number of rows is not what gets compared.
    await insertMany('KREDIT', 12, (i) => ({ ID: String(i), ID_KENDARAAN: '1', CICILAN_KE: String(i), IS_ACTIVE: i <= 9 ? '2' : '1' }));
    renderWithApp(<PrestasiView />);
    const rows = await items();
    expect(statusOf(rows, 'Daftar Kendaraan')).toBe('Selesai');
    expect(statusOf(rows, 'Isi Data Bensin Pertama')).toBe('Selesai');
    // 9 is below 10 as numbers, though "9" sorts after "10" as text
    expect(statusOf(rows, 'Isi Data Bensin 10 kali')).toBe('Belum tercapai');
    expect(statusOf(rows, 'Isi Data Angsuran Kendaraan')).toBe('Selesai');
    expect(statusOf(rows, 'Isi Data Pembayaran Angsuran 3 kali')).toBe('Selesai');
    expect(statusOf(rows, 'Isi Data Pembayaran Angsuran 9 kali')).toBe('Selesai');
    expect(statusOf(rows, 'Isi Data Pembayaran Angsuran 12 kali')).toBe('Belum tercapai');
    // No parking rows were inserted, so this achievement must stay open while the others advance.
    expect(statusOf(rows, 'Isi Data Parkir Pertama')).toBe('Belum tercapai');
  });

  it('shows the fallback glyph for a title without a badge', async () => {
    // The title is not a key of the badge map. The count arrives as a bigint and the target as
    // text, and 2 against 1 must still come out as reached.
    vi.spyOn(DBHelper.prototype, 'getPrestasi').mockResolvedValue([
      { no: 1n, nama: 'Isi Data Pajak', jml: 2n, target: '1', point: '15' },
    ]);
    renderWithApp(<PrestasiView />);
    const [row] = await items();
    expect(row!.text).toContain('15 point');
    expect(row!.status).toBe('Selesai');
    const badge = within(row!.item).getByTestId('prestasi-badge');
    expect(badge.querySelector('img')).toBeNull();
    expect(badge.querySelector('[data-fa="f5a2"]')).not.toBeNull();
  });

  it('prints a failed query and shows the page with an empty list', async () => {
    // The rejection has to end in the page's own catch; the heading must appear regardless, since
    // the frame does not wait for the query.
    vi.spyOn(DBHelper.prototype, 'getPrestasi').mockRejectedValue(new Error('database disk image is malformed'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    renderWithApp(<PrestasiView />);
    expect(await screen.findByRole('heading', { name: 'Prestasi' }, { timeout: 5000 })).toBeInTheDocument();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Error: database disk image is malformed'));
    expect(log).toHaveBeenCalledWith('init Prestasi');
    // The non-waiting query is needed here: a find query would fail when there are no items.
    expect(screen.queryAllByTestId('prestasi-item')).toHaveLength(0);
  });
});
