// How near an instalment falls due: a pure function of its texts and the moment "now".
import { green, orange, red } from '@mui/material/colors';
import { parseDecimal } from '../helpers/amount';
import { parseYmd } from '../helpers/local_date';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The texts of an instalment row that decide its state. */
export interface KreditAmounts {
  readonly tanggal: string;
  readonly jumlahTagih: string;
  readonly jumlahBayar: string;
}

export interface DueState {
  /** Paid when the amount paid, read as a number, is not below the bill. */
  readonly paid: boolean;
  /** The tile's background; null for none. */
  readonly color: string | null;
}

/**
 * Whole days from the due date's local midnight to `now`, truncated toward zero
 * (positive once the date has passed); null for a text that is no calendar day.
 */
export function dueDays(tanggal: string, now: Date): number | null {
  const due = parseYmd(tanggal);
  if (due === null) return null;
  // `|| 0` turns the -0 of the hours before the due day into 0
  return Math.trunc((now.getTime() - due.getTime()) / DAY_MS) || 0;
}

export function dueColor(days: number): string | null {
  if (days < -7) return null;
  if (days <= 0) return green[100];
  if (days <= 7) return orange[100];
  return red[100];
}

/**
 * A row whose amounts or date do not read (a restored NULL's "null", "") counts
 * as unpaid and gets no colour.
 */
export function dueState(row: KreditAmounts, now: Date): DueState {
  const tagih = parseDecimal(row.jumlahTagih);
  const bayar = parseDecimal(row.jumlahBayar);
  if (tagih === null || bayar === null) return { paid: false, color: null };
  if (bayar >= tagih) return { paid: true, color: null };
  const days = dueDays(row.tanggal, now);
  return { paid: false, color: days === null ? null : dueColor(days) };
}
