// The instalment schedule of a vehicle bought on credit: one KREDIT row per
// instalment, the paid ones up to the last payment, then the unpaid ones.
// It runs after the vehicle form has closed, so it holds nothing of the form.
import { DBHelper } from '../database/database';
import type { Kendaraan } from '../models/kendaraan_mdl';
import { Kredit } from '../models/kredit_mdl';
import { errorText } from './messages';
import { outboxEntry, sendOutbox } from './outbox_sender';
import { printError, recordWrites } from './rest';

/** The loan fields of a vehicle cannot make a schedule; nothing was written. */
export class TagihanKreditInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TagihanKreditInputError';
  }
}

export interface YearMonthDay {
  readonly year: number;
  /** 1 to 12 */
  readonly month: number;
  readonly day: number;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** A strict "yyyy-MM-dd" calendar day, or null. */
export function readYmd(text: string): YearMonthDay | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/**
 * The day `months` calendar months from `from` (back when negative), its day
 * cut to the target month's last day, as "yyyy-MM-dd". Plain arithmetic on
 * year, month and day: no clock and no time zone takes part.
 */
export function addMonths(from: YearMonthDay, months: number): string {
  const index = from.year * 12 + (from.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  const day = Math.min(from.day, daysInMonth(year, month));
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

// Tenor and tenor-ke are at most two digits in the form.
function readCount(text: string | undefined, what: string): number {
  if (text === undefined || !/^\d{1,2}$/.test(text)) throw new TagihanKreditInputError(`${what} is not a whole number of up to two digits`);
  return Number(text);
}

/**
 * The rows of the schedule in instalment order, ids unset. Every due date is
 * counted from the last-payment date itself: instalment TENOR_KE falls due on it.
 * Throws TagihanKreditInputError on loan fields that cannot make a schedule.
 */
export function tagihanKreditRows(idKendaraan: string, kendaraan: Kendaraan): Kredit[] {
  const last = readYmd(kendaraan.tanggalTerakhirBayar ?? '');
  if (last === null) throw new TagihanKreditInputError('last payment is not a yyyy-MM-dd date');
  const tenor = readCount(kendaraan.tenor, 'tenor');
  const tenorKe = readCount(kendaraan.tenorKe, 'tenor-ke');
  if (tenorKe > tenor) throw new TagihanKreditInputError('tenor-ke is above tenor');
  const harga = kendaraan.hargaAngsuran;
  if (harga === undefined || !/^\d+$/.test(harga)) throw new TagihanKreditInputError('instalment price is not a whole number');

  const rows: Kredit[] = [];
  for (let k = 1; k <= tenor; k += 1) {
    const tanggal = addMonths(last, k - tenorKe);
    const paid = k <= tenorKe;
    rows.push(
      new Kredit({
        idKendaraan,
        tanggal,
        cicilanKe: String(k),
        jumlahTagih: harga,
        jumlahBayar: paid ? harga : '0',
        denda: '0',
        tanggalBayar: paid ? tanggal : '',
      }),
    );
  }
  return rows;
}

export interface TagihanKreditDeps {
  /** A red snack bar for a failed insert (the form has closed by then). */
  readonly showMessage: (text: string) => void;
  readonly db?: DBHelper;
  /** Starts the send of the outbox once a row is in. */
  readonly send?: () => void;
}

/**
 * Writes the schedule of a new vehicle: all inserts start at once, in order,
 * each with its outbox entry, and the outbox is sent as soon as a row is in.
 * A bad input throws before the first insert. Returns when every row has been handled.
 */
export function generateTagihanKredit(idKendaraan: string, kendaraan: Kendaraan, deps: TagihanKreditDeps): Promise<void> {
  const rows = tagihanKreditRows(idKendaraan, kendaraan);
  const db = deps.db ?? new DBHelper();
  const send = deps.send ?? sendOutbox;
  return Promise.all(
    rows.map((row) =>
      db.simpanTagihanKredit(row, outboxEntry(recordWrites.addKredit, 'KREDIT', [['kredit', row.toJson()]])).then(
        (id) => {
          if (id <= 0) return;
          row.id = String(id);
          send();
        },
        (error: unknown) => {
          printError(error);
          deps.showMessage(errorText(error));
        },
      ),
    ),
  ).then(() => undefined);
}
