/*
 * Checks the texts, colours and placeholder flag that bensinRowTexts derives from one stored
 * record, without rendering anything. Each case overrides a few columns of a complete default
 * record, builds a ListBensin from it through fromMap and compares the result. A case therefore
 * covers the model's reading of the column value together with the row's own cutting and
 * formatting.
 */
import { describe, expect, it } from 'vitest';
import { ListBensin } from '../models/list_bensin_mdl';
import { bensinRowTexts } from './bensin_row';

/**
 * The overrides are spread last, so they replace the defaults of the same name, null included, and
 * a case needs to name only the columns it is about.
 */
function row(columns: Record<string, string | number | null>): ListBensin {
  return ListBensin.fromMap({
    ID: '1', ID_KENDARAAN: '1', TANGGAL: '2026-12-15', LOKASI: 'SPBU', JUMLAH_LITER: '10', HARGA: '10000',
    NO_PELAT: 'B 1 A', ID_JENIS_KENDARAAN: '1', IS_ACTIVE: '1', PATH: null, ...columns,
  });
}

describe('a fuel row', () => {
  // Lengths count UTF-16 units: '⛽' takes one and '😀' two. Five '⛽' and eight '😀' make exactly 21,
  // while with four '⛽' the limit falls inside the ninth '😀', which is dropped, leaving 20.
  it.each([
    ['a real amount of seven digits', { HARGA: 1234567.89 }, 'harga', 'Rp. 1,234,568'],
    ['an amount of 0', { HARGA: '0' }, 'harga', 'Rp. 0'],
    ['an amount that is not a number', { HARGA: '15.000,5' }, 'harga', 'Rp. 15.000,5'],
    ['litres stored as a real', { JUMLAH_LITER: 10 }, 'liter', 'Isi bensin 10.0 liter'],
    ['litres of 6 characters, shown whole', { JUMLAH_LITER: '123456' }, 'liter', 'Isi bensin 123456 liter'],
    ['litres of 9 characters, cut at 23', { JUMLAH_LITER: '123456789' }, 'liter', 'Isi bensin 123456789 li'],
    ['litres that are not a number', { JUMLAH_LITER: 'abc' }, 'liter', 'Isi bensin abc liter'],
    ['a plate of 10 characters', { NO_PELAT: 'B 1234 XYZ' }, 'noPelat', 'B 1234 XYZ'],
    ['a plate of 11 characters', { NO_PELAT: 'B 1234 XYZW' }, 'noPelat', 'B 1234 XYZ'],
    ['a vehicle that does not exist', { NO_PELAT: null, ID_JENIS_KENDARAAN: null }, 'noPelat', 'null'],
    ['a place of 21 characters', { LOKASI: 'Jl. Merpati Raya No 1' }, 'lokasi', 'Jl. Merpati Raya No 1'],
    ['a place of 22 characters', { LOKASI: 'Jl. Merpati Raya No 12' }, 'lokasi', 'Jl. Merpati Raya No 1'],
    ['a cut in UTF-16 units', { LOKASI: '⛽'.repeat(5) + '😀'.repeat(9) }, 'lokasi', '⛽'.repeat(5) + '😀'.repeat(8)],
    ['a cut through an emoji leaves it out whole', { LOKASI: '⛽'.repeat(4) + '😀'.repeat(9) }, 'lokasi', '⛽'.repeat(4) + '😀'.repeat(8)],
    ['a plate cut through an emoji', { NO_PELAT: 'B 1234 XY🚗' }, 'noPelat', 'B 1234 XY'],
    ['an amount past the double range', { HARGA: '1e309' }, 'harga', 'Rp. 1e309'],
    ['an amount stored as infinity', { HARGA: Infinity }, 'harga', 'Rp. 1e309'],
    ['litres stored as infinity', { JUMLAH_LITER: -Infinity }, 'liter', 'Isi bensin -1e309 liter'],
  ] as const)('%s', (_name, columns, member, shown) => {
    expect(bensinRowTexts(row(columns))[member]).toBe(shown);
  });

  it.each([
    ['1', '1', '#2196F3', 'rgba(255, 255, 255, 0.12)', false],
    ['2', '1', '#FF5252', 'rgba(255, 255, 255, 0.12)', false],
    ['null', '3', '#FF5252', '#C8E6C9', true],
  ] as const)('kind %s with status %s is drawn %s on %s', (kind, status, color, background, placeholder) => {
    // The table's text 'null' becomes a real null column here; the other kinds pass as they are.
    const texts = bensinRowTexts(row({ ID_JENIS_KENDARAAN: kind === 'null' ? null : kind, IS_ACTIVE: status }));
    expect({ color: texts.color, background: texts.background, placeholder: texts.placeholder }).toEqual({ color, background, placeholder });
  });
});
