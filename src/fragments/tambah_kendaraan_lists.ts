// The choice lists of the vehicle form: kind, brand and type cascade from the
// reference lists; the years count back from the current one.
import { Config, type JenisKendaraan, type MerkKendaraan, type TipeKendaraan } from '../config/config';

export const jenisPlaceholder: JenisKendaraan = { id: '0', name: '-- Pilih jenis kendraaan --' };
export const merkPlaceholder: MerkKendaraan = { id: '0', idJenisKendaraan: '0', name: '-- Pilih merk kendaraan --' };
export const tipePlaceholder: TipeKendaraan = { id: '0', idMerkKendaraan: '0', name: '-- Pilih tipe kendaran --' };

export interface Choice<T> {
  readonly items: readonly T[];
  readonly selected: T;
}

/** The placeholder and the items; the one with the stored id is selected when there is one. */
function choose<T extends { readonly id: string }>(placeholder: T, items: readonly T[], storedId: string | undefined): Choice<T> {
  const list = [placeholder, ...items];
  const stored = storedId === undefined ? undefined : list.find((item) => item !== placeholder && item.id === storedId);
  return { items: list, selected: stored ?? placeholder };
}

export function jenisChoice(storedId?: string): Choice<JenisKendaraan> {
  return choose(jenisPlaceholder, Config.jenisKendaraans, storedId);
}

export function merkChoice(idJenisKendaraan: string, storedId?: string): Choice<MerkKendaraan> {
  const items = idJenisKendaraan === '0' ? [] : Config.merkKendaraans.filter((m) => m.idJenisKendaraan === idJenisKendaraan);
  return choose(merkPlaceholder, items, storedId);
}

export function tipeChoice(idMerkKendaraan: string, storedId?: string): Choice<TipeKendaraan> {
  const items = idMerkKendaraan === '0' ? [] : Config.tipeKendaraans.filter((t) => t.idMerkKendaraan === idMerkKendaraan);
  return choose(tipePlaceholder, items, storedId);
}

/**
 * Sixteen years, the current one first. A stored year outside them is added in
 * its place (newer ones first, anything else last) and kept selected; a
 * missing one selects the current year.
 */
export function tahunChoice(currentYear: number, stored?: string): Choice<string> {
  const years = Array.from({ length: 16 }, (_, i) => String(currentYear - i));
  if (stored === undefined || stored === '' || years.includes(stored)) {
    return { items: years, selected: stored !== undefined && years.includes(stored) ? stored : String(currentYear) };
  }
  const newer = /^\d+$/.test(stored) && Number(stored) > currentYear;
  return { items: newer ? [stored, ...years] : [...years, stored], selected: stored };
}

/** A stored column as the form shows it: a NULL column ("null") or a missing member is empty. */
export function storedText(text: string | undefined): string {
  return text === undefined || text === 'null' ? '' : text;
}
