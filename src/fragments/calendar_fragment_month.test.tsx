// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { formatYmd } from '../helpers/local_date';
import { dayAfterKey, MonthCalendar } from './calendar_fragment_month';

// Today is 1 Jan 2027 while the wrapper below selects 12 Jan, so the current and the selected
// state fall on different cells. Only Date is faked, leaving real timers to user-event.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 0, 1, 9, 0, 0));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * MonthCalendar takes its selection from props, so this wrapper holds it in state; without that a
 * chosen day would never become selected. The press is reported to the test before the state
 * changes.
 */
function Calendar({ onPressed }: { onPressed?: (day: Date) => void }) {
  const [selected, setSelected] = useState(new Date(2027, 0, 12));
  return (
    <MonthCalendar
      height={380}
      markedDays={new Set(['2027-01-01', '2026-12-31'])}
      selectedDate={selected}
      onDayPressed={(day) => {
        onPressed?.(day);
        setSelected(day);
      }}
    />
  );
}

/**
 * The grid takes its accessible name from the month header, so this finds it only while Jan 2027
 * is shown.
 */
const grid = () => screen.getByRole('grid', { name: 'Jan 2027' });
/**
 * Undefined when the focus is on something other than a day cell, such as a month button.
 */
const focusedDay = () => (document.activeElement as HTMLElement | null)?.dataset.day;

describe('the month grid as a date grid', () => {
  it('names every day with its date in Indonesian and its state, today current, the chosen day selected', () => {
    render(<Calendar />);
    const g = grid();
    // One row of weekday headers and six weeks of seven days, hence also the 42 cells below.
    expect(within(g).getAllByRole('row')).toHaveLength(7);
    expect(within(g).getAllByRole('columnheader').map((h) => h.getAttribute('aria-label'))).toEqual(['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu']);
    expect(within(g).getAllByRole('gridcell')).toHaveLength(42);
    // A string name must match in full, so each lookup also proves that no other state is
    // announced: 12 Januari carries neither a mark nor "hari ini".
    const today = within(g).getByRole('gridcell', { name: '1 Januari 2027, ada catatan, hari ini' });
    expect(today).toHaveAttribute('aria-current', 'date');
    expect(today).toHaveAttribute('aria-selected', 'false');
    const chosen = within(g).getByRole('gridcell', { name: '12 Januari 2027, dipilih' });
    expect(chosen).toHaveAttribute('aria-selected', 'true');
    expect(chosen).not.toHaveAttribute('aria-current');
    // the neighbouring months' days by their own month
    expect(within(g).getByRole('gridcell', { name: '31 Desember 2026, ada catatan' })).toHaveTextContent('31');
    expect(within(g).getByRole('gridcell', { name: '6 Februari 2027' })).toBeInTheDocument();
    expect(g.querySelectorAll('[tabindex="0"]')).toHaveLength(1);
  });

  it('is one Tab stop; the keys move the focused day across weeks and months, Enter chooses it', async () => {
    const pressed = vi.fn();
    const user = userEvent.setup();
    render(
      <>
        <button>before</button>
        <Calendar onPressed={pressed} />
        <button>after</button>
      </>,
    );
    // Puts the focus just before the calendar, so the three Tabs reach previous month, next month
    // and then the selected day.
    await user.click(screen.getByRole('button', { name: 'before' }));
    await user.tab(); // the month buttons
    await user.tab();
    await user.tab();
    expect(focusedDay()).toBe('2027-01-12');
    // One day on from 12 Jan is the 13th, and a week further the 20th, a Wednesday; Home and End
    // then go to that week's Sunday the 17th and Saturday the 23rd.
    await user.keyboard('{ArrowRight}{ArrowDown}');
    expect(focusedDay()).toBe('2027-01-20');
    await user.keyboard('{Home}');
    expect(focusedDay()).toBe('2027-01-17');
    await user.keyboard('{End}');
    expect(focusedDay()).toBe('2027-01-23');
    await user.keyboard('{PageDown}');
    expect(focusedDay()).toBe('2027-02-23');
    expect(screen.getByTestId('calendar-header')).toHaveTextContent('Feb 2027');
    await user.keyboard('{PageUp}{PageUp}');
    expect(focusedDay()).toBe('2026-12-23');
    expect(screen.getByTestId('calendar-header')).toHaveTextContent('Dec 2026');
    // an arrow past the month's end shows the next month
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(focusedDay()).toBe('2027-01-06');
    expect(screen.getByTestId('calendar-header')).toHaveTextContent('Jan 2027');
    // Moving the focus never chooses a day; only Enter and Space do.
    expect(pressed).not.toHaveBeenCalled();
    await user.keyboard('{Enter}');
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(formatYmd(pressed.mock.calls[0]?.[0] as Date)).toBe('2027-01-06');
    expect(screen.getByRole('gridcell', { name: '6 Januari 2027, dipilih' })).toHaveAttribute('aria-selected', 'true');
    await user.keyboard(' ');
    expect(pressed).toHaveBeenCalledTimes(2);
    // The other 41 cells have tabindex -1, so one Tab leaves the grid.
    await user.tab();
    expect(screen.getByRole('button', { name: 'after' })).toHaveFocus();
  });

  it('keeps the Tab stop in the shown month when the buttons move it', async () => {
    const user = userEvent.setup();
    render(<Calendar />);
    await user.click(screen.getByRole('button', { name: 'next month' }));
    // The focused day and the selected day are both 12 Jan, outside February, so the stop falls
    // back to the first of the shown month.
    const stops = screen.getByRole('grid', { name: 'Feb 2027' }).querySelectorAll<HTMLElement>('[role="gridcell"][tabindex="0"]');
    expect([...stops].map((el) => el.dataset.day)).toEqual(['2027-02-01']);
  });
});

describe('dayAfterKey', () => {
  // Page keys clamp to the target month's last day: 31 Jan gives 28 Feb, and 31 Mar 2024 gives 29
  // Feb. With shift they move twelve months. Home on Friday 1 Jan 2027 goes back five days, into
  // December.
  it.each([
    ['2027-01-31', 'PageDown', false, '2027-02-28'],
    ['2024-03-31', 'PageUp', false, '2024-02-29'],
    ['2027-02-28', 'PageUp', true, '2026-02-28'],
    ['2026-12-31', 'ArrowRight', false, '2027-01-01'],
    ['2027-01-01', 'ArrowUp', false, '2026-12-25'],
    ['2027-01-01', 'Home', false, '2026-12-27'],
    ['2026-12-31', 'End', false, '2027-01-02'],
  ])('%s %s (shift %s) is %s', (from, key, shift, to) => {
    // Built from local parts with a zero-based month; parsing the text with new Date would read it
    // as UTC midnight and could shift the day.
    const [y, m, d] = from.split('-').map(Number) as [number, number, number];
    const next = dayAfterKey(new Date(y, m - 1, d), key, shift);
    expect(next === null ? null : formatYmd(next)).toBe(to);
  });

  // Null tells the grid's key handler to return without preventDefault, so the key keeps its usual
  // effect.
  it('leaves other keys alone', () => {
    expect(dayAfterKey(new Date(2027, 0, 1), 'a', false)).toBeNull();
  });
});
