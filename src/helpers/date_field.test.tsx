// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { useEffect, type ReactElement } from 'react';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PageStackProvider, useNavigator, type Navigator } from '../platform/page_stack';
import { DateTimePicker, birthDateRange, recordDateRange } from './date_field';

// Unmounts the page after each test; a leftover button or dialog would make the role queries of
// the next one ambiguous.
afterEach(cleanup);

/**
 * Filled by the probe's effect, so it can be used only after renderOnPage, and it belongs to the
 * page rendered last.
 */
let nav: Navigator;
/**
 * Draws nothing. It sits inside the provider because the hook reads the navigator from there, and
 * hands it to tests that press back.
 */
function NavigatorProbe() {
  const navigator = useNavigator();
  useEffect(() => {
    nav = navigator;
  }, [navigator]);
  return null;
}

/** The field on a page of its own, as the forms hold it. */
function renderOnPage(field: ReactElement) {
  render(
    <PageStackProvider home={field} routes={[]} useHistory={false}>
      <NavigatorProbe />
    </PageStackProvider>,
  );
}

/**
 * The mock does not feed a picked date back, so the field goes on showing the date given here.
 */
function setup(selectedDate: Date, range = recordDateRange) {
  const selectDate = vi.fn<(d: Date) => void>();
  renderOnPage(<DateTimePicker labelText="Tanggal" selectedDate={selectedDate} selectDate={selectDate} range={range} />);
  return { selectDate, user: userEvent.setup() };
}

/**
 * The name pattern needs the label and a space, which leaves room for any date after it. The
 * dialog is awaited, as it may appear after the click has returned.
 */
async function openPicker(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: /^Tanggal / }));
  return screen.findByRole('dialog');
}

describe('DateTimePicker', () => {
  // Months count from zero, so 7 is August. The second row, a minute before midnight, shows that a
  // late time does not push the date to the next day.
  test.each([
    [new Date(2015, 7, 1), 'Aug 1, 2015'],
    [new Date(2019, 11, 16, 23, 59), 'Dec 16, 2019'],
  ])('shows %s as %s', (date, text) => {
    setup(date);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('Tanggal')).toBeInTheDocument();
    // named by what it shows, label and date, and says that it opens a dialog
    const button = screen.getByRole('button', { name: `Tanggal ${text}` });
    expect(button).toHaveTextContent(`Tanggal ${text}`);
    expect(button).toHaveAttribute('aria-haspopup', 'dialog');
    // An aria-label would replace the name taken from the visible text, and the date could drop
    // out of it.
    expect(button).not.toHaveAttribute('aria-label');
  });

  test('cancel calls nothing', async () => {
    const { selectDate, user } = setup(new Date(2024, 4, 10));
    const dialog = await openPicker(user);
    // Another day is tapped first, so there is a change to discard and a tap alone is shown to
    // report nothing.
    await user.click(within(dialog).getByRole('gridcell', { name: '12' }));
    await user.click(within(dialog).getByRole('button', { name: /cancel/i }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(selectDate).not.toHaveBeenCalled();
  });

  test('the back key cancels the open picker alone: nothing is called and the next back has no picker to close', async () => {
    const { selectDate, user } = setup(new Date(2024, 4, 10));
    const dialog = await openPicker(user);
    await user.click(within(dialog).getByRole('gridcell', { name: '12' }));
    // Called outside user-event, so act is needed to apply the state changes before the checks.
    act(() => nav.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(selectDate).not.toHaveBeenCalled();
    expect(screen.getByText('May 10, 2024')).toBeInTheDocument();
    // the picker's entry is gone: it opens again with a tap
    await openPicker(user);
  });

  test('confirming the same moment calls nothing', async () => {
    const { selectDate, user } = setup(new Date(2024, 4, 10));
    const dialog = await openPicker(user);
    // The given date is already local midnight, the same moment the picker would hand on, so there
    // is no change to report.
    await user.click(within(dialog).getByRole('button', { name: /ok/i }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(selectDate).not.toHaveBeenCalled();
  });

  test('the same day at another time is handed on as local midnight', async () => {
    // The day is the same but 15:30 is not midnight, so confirming counts as a change, unlike in
    // the test above.
    const { selectDate, user } = setup(new Date(2024, 4, 10, 15, 30));
    const dialog = await openPicker(user);
    await user.click(within(dialog).getByRole('button', { name: /ok/i }));
    await waitFor(() => expect(selectDate).toHaveBeenCalledTimes(1));
    // Compares milliseconds, because toBe on two Date objects would compare their identity.
    expect(selectDate.mock.calls[0]?.[0].getTime()).toBe(new Date(2024, 4, 10).getTime());
  });

  test('another day is handed on', async () => {
    const { selectDate, user } = setup(new Date(2024, 4, 10));
    const dialog = await openPicker(user);
    await user.click(within(dialog).getByRole('gridcell', { name: '21' }));
    await user.click(within(dialog).getByRole('button', { name: /ok/i }));
    await waitFor(() => expect(selectDate).toHaveBeenCalledTimes(1));
    expect(selectDate.mock.calls[0]?.[0].getTime()).toBe(new Date(2024, 4, 21).getTime());
  });

  test('a date before the range opens the picker at the first day; the owner date is unchanged', async () => {
    // January 2014 lies before the range, whose first month is August 2015. The picker opens
    // there, while the field keeps its own date.
    const { selectDate, user } = setup(new Date(2014, 0, 5));
    const dialog = await openPicker(user);
    expect(within(dialog).getByText(/August 2015/)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: /cancel/i }));
    expect(selectDate).not.toHaveBeenCalled();
    expect(screen.getByText('Jan 5, 2014')).toBeInTheDocument();
  });

  test('disabled: a tap opens nothing', async () => {
    const user = userEvent.setup();
    // Rendered directly, since setup has no parameter for enabled.
    renderOnPage(<DateTimePicker labelText="Tanggal terakhir bayar" selectedDate={new Date(2024, 0, 1)} selectDate={() => {}} range={recordDateRange} enabled={false} />);
    await user.click(screen.getByRole('button', { name: /Tanggal terakhir bayar/ }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

test('birthDateRange is computed at each call, 36000 days of 24 h either side', () => {
  // A stopped clock makes the step between the two calls exactly 60 seconds; a range computed once
  // at import would give a difference of 0.
  vi.useFakeTimers({ now: new Date(2024, 2, 31, 12, 0) });
  try {
    const a = birthDateRange();
    vi.advanceTimersByTime(60_000);
    const b = birthDateRange();
    expect(b.first.getTime() - a.first.getTime()).toBe(60_000);
    // 36000 days each way make 72000. The exact product holds only for days of 24 hours; calendar
    // days could be an hour off where the clocks change.
    expect(a.last.getTime() - a.first.getTime()).toBe(72000 * 86_400_000);
  } finally {
    // Runs even when an expectation fails, so the fake clock does not leak into later tests.
    vi.useRealTimers();
  }
});
