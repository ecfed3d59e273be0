// The five record tables the service keeps per user, with the columns a record
// payload may carry (IS_ACTIVE is the service's own and never comes from the app).

export type TableName = 'BENSIN' | 'BIAYA' | 'KENDARAAN' | 'KREDIT' | 'PERAWATAN';

export const tableNames: readonly TableName[] = ['BENSIN', 'BIAYA', 'KENDARAAN', 'KREDIT', 'PERAWATAN'];

export const payloadColumns: Readonly<Record<TableName, readonly string[]>> = {
  BENSIN: ['ID', 'ID_KENDARAAN', 'TANGGAL', 'LOKASI', 'JUMLAH_LITER', 'HARGA'],
  BIAYA: ['ID', 'ID_KENDARAAN', 'TANGGAL', 'JENIS_BIAYA', 'NAMA_BIAYA', 'HARGA', 'KETERANGAN', 'BIAYA_PARKIR', 'LOKASI'],
  KENDARAAN: [
    'ID',
    'NAMA_KENDARAAN',
    'ID_JENIS_KENDARAAN',
    'ID_MERK_KENDARAAN',
    'ID_TIPE_KENDARAAN',
    'TAHUN_PEMBUATAN',
    'ODOMETER',
    'NO_RANGKA',
    'NO_PELAT',
    'NO_MESIN',
    'NO_BPKB',
    'STATUS_KEPEMILIKAN',
    'HARGA_ANGSURAN',
    'TENOR',
    'TANGGAL_TERAKHIR_BAYAR',
    'TENOR_KE',
  ],
  KREDIT: ['ID', 'ID_KENDARAAN', 'TANGGAL', 'CICILAN_KE', 'JUMLAH_TAGIH', 'JUMLAH_BAYAR', 'DENDA', 'TANGGAL_BAYAR'],
  PERAWATAN: ['ID', 'ID_KENDARAAN', 'TANGGAL', 'LOKASI', 'JENIS_SERVICE', 'HARGA'],
};

/** Columns that an edit of a vehicle rewrites; name, ownership and loan columns stay. */
export const kendaraanEditColumns: readonly string[] = [
  'ID_JENIS_KENDARAAN',
  'ID_MERK_KENDARAAN',
  'ID_TIPE_KENDARAAN',
  'TAHUN_PEMBUATAN',
  'ODOMETER',
  'NO_RANGKA',
  'NO_PELAT',
  'NO_MESIN',
  'NO_BPKB',
];

/** Columns that recording an instalment's payment rewrites. */
export const kreditPaidColumns: readonly string[] = ['TANGGAL_BAYAR', 'JUMLAH_BAYAR', 'DENDA'];

/** A stored row: column name to text; a column without a value is left out. */
export type Row = Readonly<Record<string, string>>;

export class PayloadError extends Error {}

/**
 * Reads a record payload strictly: a JSON object whose keys are columns of the
 * table (plus IS_ACTIVE when `withStatus`) and whose values are strings or null.
 * Nulls are left out of the row. ID must be a non-empty string.
 */
export function readRow(table: TableName, value: unknown, withStatus: boolean): Row {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new PayloadError(`${table} row is not a JSON object`);
  }
  const allowed = withStatus ? [...payloadColumns[table], 'IS_ACTIVE'] : payloadColumns[table];
  const source = value as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    if (!allowed.includes(key)) throw new PayloadError(`${table} has no column ${key}`);
  }
  const row: Record<string, string> = {};
  for (const column of allowed) {
    if (!Object.hasOwn(source, column)) continue;
    const v = source[column];
    if (v === null) continue;
    if (typeof v !== 'string') throw new PayloadError(`${table}.${column} is not a string`);
    row[column] = v;
  }
  if (row.ID === undefined || row.ID === '') throw new PayloadError(`${table} row has no ID`);
  return row;
}

/** Rebuilds a row with its columns in table order and IS_ACTIVE last. */
export function orderedRow(table: TableName, row: Row): Row {
  const out: Record<string, string> = {};
  for (const column of [...payloadColumns[table], 'IS_ACTIVE']) {
    const v = row[column];
    if (v !== undefined) out[column] = v;
  }
  return out;
}
