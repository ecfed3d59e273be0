import { describe, expect, it } from 'vitest';
import { dueDays, dueState } from './kredit_fragment_due';

const none = null;
const green = '#c8e6c9';
const orange = '#ffe0b2';
const red = '#ffcdd2';

const unpaid = (tanggal: string) => ({ tanggal, jumlahTagih: '1500000.0', jumlahBayar: '0.0' });

describe('dueState', () => {
  // 09:00 local on 10 May 2024, in whichever zone the run uses
  const now = new Date(2024, 4, 10, 9, 0, 0);

  it.each([
    ['2024-05-19', none],
    ['2024-05-18', green],
    ['2024-05-11', green], // tomorrow, seen at 09:00
    ['2024-05-10', green], // today
    ['2024-05-09', orange], // yesterday
    ['2024-05-03', orange], // 7 days ago
    ['2024-05-02', red], // 8 days ago
    ['2023-12-31', red],
  ])('an unpaid row due %s', (tanggal, color) => {
    expect(dueState(unpaid(tanggal), now)).toEqual({ paid: false, color });
  });

  it.each([
    ['the full bill paid (a generated row, status "1")', { jumlahTagih: '1500000.0', jumlahBayar: '1500000.0' }, true],
    ['the payment page\'s bill as amount paid (status "2")', { jumlahTagih: '1500000', jumlahBayar: '1500000' }, true],
    ['more than the bill', { jumlahTagih: '1500000.0', jumlahBayar: '2000000.0' }, true],
    ['a bill of "0"', { jumlahTagih: '0', jumlahBayar: '0' }, true],
    ['nothing paid', { jumlahTagih: '1500000.0', jumlahBayar: '0' }, false],
    ['one rupiah short', { jumlahTagih: '1500000', jumlahBayar: '1499999' }, false],
  ])('%s', (_name, amounts, paid) => {
    const state = dueState({ tanggal: '2020-01-31', ...amounts }, now);
    // a paid row has no colour however long ago it fell due; an unpaid one this old is red
    expect(state).toEqual({ paid, color: paid ? none : red });
  });

  it.each([
    ['a "null" bill', { tanggal: '2024-05-09', jumlahTagih: 'null', jumlahBayar: '0' }],
    ['a "null" amount paid', { tanggal: '2024-05-09', jumlahTagih: '1500000', jumlahBayar: 'null' }],
    ['empty amounts', { tanggal: '2024-05-09', jumlahTagih: '', jumlahBayar: '' }],
    ['a "null" due date', { tanggal: 'null', jumlahTagih: '1500000', jumlahBayar: '0' }],
    ['a due date that is no day', { tanggal: '2024-02-30', jumlahTagih: '1500000', jumlahBayar: '0' }],
  ])('%s: unpaid, no colour', (_name, row) => {
    expect(dueState(row, now)).toEqual({ paid: false, color: none });
  });
});

describe('dueDays', () => {
  it.each([
    // the first hours of the day count from local midnight, not from the UTC date
    [new Date(2024, 4, 10, 0, 30), '2024-05-10', 0],
    [new Date(2024, 4, 10, 0, 30), '2024-05-09', 1],
    [new Date(2024, 4, 10, 6, 59), '2024-05-09', 1],
    [new Date(2024, 4, 9, 23, 59), '2024-05-10', 0],
    [new Date(2024, 4, 9, 23, 59), '2024-05-17', -7],
    [new Date(2024, 4, 9, 23, 59), '2024-05-18', -8],
    [new Date(2024, 4, 17, 0, 0), '2024-05-10', 7],
  ])('at %s, due %s: %i', (now, tanggal, days) => {
    expect(dueDays(tanggal, now)).toBe(days);
  });

  it('counts real time: a week over a clock change forward is a day short', () => {
    // Los Angeles moves its clocks on 10 Mar 2024; Jakarta keeps them
    const shifted = new Date(2024, 2, 10).getTimezoneOffset() !== new Date(2024, 2, 17).getTimezoneOffset();
    expect(dueDays('2024-03-10', new Date(2024, 2, 17, 0, 30))).toBe(shifted ? 6 : 7);
  });
});
