// A small database over every status and the corner cases of the queries:
// a fuel placeholder with vehicle "0", a cost whose vehicle is missing,
// deleted rows, a credit vehicle without instalments, instalments 2 and 10.
import type { SqlEngine } from '../platform/sqlite/engine';
import { textForm } from '../helpers/text_form';
import type { DbRow } from '../platform/sqlite/types';

/**
 * Expects the tables to exist already and inserts with fixed IDs, so it is meant for an empty
 * database: with ID as primary key, a second load would fail on the first row.
 */
export async function loadFixture(engine: SqlEngine): Promise<void> {
  // Each entry is a table, its column names and its rows, with values in the order of the names.
  // Values are passed as text and the column type decides what is stored: '3.5' in a REAL column
  // becomes a number, '012345' in a VARCHAR keeps its leading zero, and '' stays empty text even
  // in a REAL column.
  const rows: [string, string[], (string | null)[][]][] = [
    [
      'KENDARAAN',
      ['ID', 'NAMA_KENDARAAN', 'ID_JENIS_KENDARAAN', 'ID_MERK_KENDARAAN', 'ID_TIPE_KENDARAAN', 'ODOMETER', 'NO_PELAT', 'STATUS_KEPEMILIKAN', 'HARGA_ANGSURAN', 'TENOR', 'IS_ACTIVE'],
      [
        ['1', 'Motor', '1', '2', '3', '012345', 'B 1 AA', '1', '750000', '12', '1'],
        ['2', 'Mobil', '2', '4', '5', '100', 'B 2 BB', '2', null, null, '0'],
        ['3', 'Kredit kosong', '1', '1', '1', '0', 'B 3 CC', '1', '500000', '6', '1'],
      ],
    ],
    [
      'BENSIN',
      ['ID', 'ID_KENDARAAN', 'TANGGAL', 'LOKASI', 'JUMLAH_LITER', 'HARGA', 'PATH', 'IS_ACTIVE'],
      [
        ['1', '1', '2024-05-01', 'SPBU A', '3.5', '15000', '', '1'],
        ['2', '2', '2024-05-03', 'SPBU B', '10', '100000', '', '1'],
        ['3', '0', '2024-05-04', '', '0', '0', '/photos/struk.jpg', '3'],
        ['4', '1', '2024-05-02', 'SPBU C', '2', '20000', '', '0'],
      ],
    ],
    [
      'BIAYA',
      ['ID', 'ID_KENDARAAN', 'TANGGAL', 'JENIS_BIAYA', 'NAMA_BIAYA', 'HARGA', 'KETERANGAN', 'BIAYA_PARKIR', 'LOKASI', 'IS_ACTIVE'],
      [
        ['1', '1', '2024-05-01', '2', '', '', '', '2000', 'Mall', '1'],
        ['2', '9', '2024-05-05', '1', 'Cuci', '30000', 'bersih', '', '', '1'],
        ['3', '2', '2024-05-02', '1', 'Tol', '15000', '', '', '', '0'],
      ],
    ],
    [
      'PERAWATAN',
      ['ID', 'ID_KENDARAAN', 'TANGGAL', 'LOKASI', 'JENIS_SERVICE', 'HARGA', 'IS_ACTIVE'],
      [
        ['1', '2', '2024-05-06', 'Bengkel', 'Ganti oli', '50000', '1'],
        ['2', '1', '2024-05-01', 'Bengkel', 'Servis', '80000', '0'],
      ],
    ],
    [
      'KREDIT',
      ['ID', 'ID_KENDARAAN', 'TANGGAL', 'CICILAN_KE', 'JUMLAH_TAGIH', 'JUMLAH_BAYAR', 'DENDA', 'TANGGAL_BAYAR', 'IS_ACTIVE'],
      [
        ['1', '1', '2024-06-01', '10', '750000', '', '', '', '1'],
        ['2', '1', '2024-04-01', '2', '750000', '750000', '0', '2024-04-01', '2'],
        ['3', '2', '2024-05-01', '1', '900000', '', '', '', '1'],
      ],
    ],
  ];
  // Fuel row 3 points to vehicle 0 and cost row 2 to vehicle 9, neither of which exists, so the
  // load needs foreign keys not to be enforced.
  for (const [table, columns, values] of rows) {
    for (const v of values) {
      // Names cannot be bound, so they go into the SQL text, while values are bound, one '?' per
      // column. Columns not named here take their defaults.
      await engine.exec(`INSERT INTO ${table}(${columns.join(',')}) VALUES(${columns.map(() => '?').join(',')})`, v);
    }
  }
}

/** A row with every value in the text form the screens receive. */
export function asText(row: DbRow | undefined): Record<string, string> | undefined {
  // A missing row stays undefined, so a test can tell it from a row with empty values.
  if (!row) return undefined;
  return Object.fromEntries(Object.entries(row).map(([k, v]) => [k, textForm(v)]));
}

/**
 * The id is bound as text; the integer column makes SQLite compare '2' as 2. An unknown id gives
 * undefined.
 */
export async function rowOf(engine: SqlEngine, table: string, id: number | string): Promise<Record<string, string> | undefined> {
  return asText((await engine.exec(`SELECT * FROM ${table} WHERE ID = ?`, [String(id)]))[0]);
}

export async function countOf(engine: SqlEngine, table: string): Promise<number> {
  // There is no filter on IS_ACTIVE, so deleted rows count too. Number() turns the engine's
  // integer into a plain number.
  const [row] = await engine.exec(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row?.n);
}
