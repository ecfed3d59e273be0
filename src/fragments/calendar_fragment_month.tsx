// The month grid of the calendar tab: six weeks from Sunday, the shown month's days
// boxed, the neighbouring months' days unboxed but pressable. A date grid by keyboard:
// one Tab stop, the arrows, Home/End and PageUp/PageDown move the focused day.
import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { formatYMMM, formatYmd, sameLocalDay } from '../helpers/local_date';

const blueAccent = '#448AFF';
const red = '#F44336';
const green = '#4CAF50';
const grey = '#9E9E9E';
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat'];
// what a screen reader says of the days and weekdays, in Indonesian
const longDateFormat = new Intl.DateTimeFormat('id-ID', { day: 'numeric', month: 'long', year: 'numeric' });
const weekdayFormat = new Intl.DateTimeFormat('id-ID', { weekday: 'long' });
const SWIPE_PX = 40;

interface MonthCalendarProps {
  height: number;
  /** "yyyy-MM-dd" texts of the days that carry a mark. */
  markedDays: ReadonlySet<string>;
  /** The shown month's marks are still being read: the grid says so instead of showing its days unmarked. */
  marksPending?: boolean;
  /**
   * Decides the first month shown; later changes only move the highlight, not the grid.
   */
  selectedDate: Date;
  onDayPressed: (day: Date) => void;
  /** The first day of the month shown, at first and after each move. */
  onMonthShown?: (month: Date) => void;
}

const gridStyle = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 } as const;
// the shown month's marks still being read: its days are not drawn as empty
const pendingGridStyle = { ...gridStyle, opacity: 0.5, transition: 'opacity 150ms' } as const;
const headerRowStyle = { display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: 28, flexShrink: 0, alignItems: 'center' } as const;
const weekdayStyle = { color: blueAccent, fontSize: 14, textAlign: 'center' } as const;
const rowStyle = { display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', flex: 1, minHeight: 0 } as const;
const cellStyle = { padding: 2, minWidth: 0, minHeight: 0 } as const;
const dayStyle = {
  position: 'relative',
  width: '100%',
  height: '100%',
  padding: 0,
  margin: 0,
  borderRadius: 0,
  font: 'inherit',
  fontSize: 14,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
const markStyle = { position: 'absolute', left: 18, bottom: 4, width: 4, height: 4, backgroundColor: blueAccent } as const;

function monthDays(year: number, month: number): Date[] {
  // Number of days shown before the 1st, from 0 to 6. Six of them plus 31 days make 37, so 42
  // cells hold any month.
  const lead = new Date(year, month, 1).getDay();
  // Day numbers outside the month roll over. December 2026 begins on a Tuesday, so lead is 2: the
  // first cell is day -1, which is 29 November, and the last is day 40, which is 9 January.
  // Building from calendar parts keeps each cell at local midnight across clock changes, unlike
  // adding 24 hours.
  return Array.from({ length: 42 }, (_, i) => new Date(year, month, 1 - lead + i));
}

/** The same day of the month `by` months on, or that month's last day when it is shorter. */
function addMonths(day: Date, by: number): Date {
  const last = new Date(day.getFullYear(), day.getMonth() + by + 1, 0).getDate();
  return new Date(day.getFullYear(), day.getMonth() + by, Math.min(day.getDate(), last));
}

const keySteps: Partial<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/** Where a key moves the focused day to, or null for a key the grid leaves alone. */
export function dayAfterKey(day: Date, key: string, shift: boolean): Date | null {
  const step = key === 'Home' ? -day.getDay() : key === 'End' ? 6 - day.getDay() : keySteps[key];
  if (step !== undefined) return new Date(day.getFullYear(), day.getMonth(), day.getDate() + step);
  const months = key === 'PageUp' ? -1 : key === 'PageDown' ? 1 : 0;
  return months === 0 ? null : addMonths(day, shift ? months * 12 : months);
}

/** "1 Januari 2027", of the local day */
export function longDate(day: Date): string {
  return longDateFormat.format(day);
}

/** "1 Januari 2027, ada catatan, hari ini, dipilih": what a screen reader says of a day. */
export function dayName(day: Date, state: { marked: boolean; today: boolean; selected: boolean }): string {
  const parts = [longDate(day)];
  if (state.marked) parts.push('ada catatan');
  if (state.today) parts.push('hari ini');
  if (state.selected) parts.push('dipilih');
  return parts.join(', ');
}

export function MonthCalendar({ height, markedDays, marksPending = false, selectedDate, onDayPressed, onMonthShown }: MonthCalendarProps) {
  const [shown, setShown] = useState(() => new Date(selectedDate.getFullYear(), selectedDate.getMonth(), 1));
  // the day that holds the grid's one Tab stop, moved by the keys
  const [focusDay, setFocusDay] = useState(selectedDate);
  const focusWanted = useRef(false);
  const grid = useRef<HTMLDivElement | null>(null);
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const year = shown.getFullYear();
  const month = shown.getMonth();
  const days = useMemo(() => monthDays(year, month), [year, month]);
  const today = new Date();
  const headerId = useId();

  useEffect(() => {
    onMonthShown?.(new Date(year, month, 1));
    // told once per month shown, not per render of the caller
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [year, month]);

  const inShownMonth = (day: Date) => day.getFullYear() === year && day.getMonth() === month;
  const tabStop = inShownMonth(focusDay) ? focusDay : inShownMonth(selectedDate) ? selectedDate : shown;
  const tabStopYmd = formatYmd(tabStop);

  useEffect(() => {
    if (!focusWanted.current) return;
    focusWanted.current = false;
    grid.current?.querySelector<HTMLElement>(`[data-day="${tabStopYmd}"]`)?.focus();
  }, [tabStopYmd]);

  const moveMonth = (by: number) => setShown(new Date(year, month + by, 1));

  const onKeyDown = (e: KeyboardEvent, day: Date) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onDayPressed(day);
      return;
    }
    const next = dayAfterKey(day, e.key, e.shiftKey);
    if (next === null || e.altKey || e.ctrlKey || e.metaKey) return;
    e.preventDefault();
    focusWanted.current = true;
    setFocusDay(next);
    if (!inShownMonth(next)) setShown(new Date(next.getFullYear(), next.getMonth(), 1));
  };

  const onPointerDown = (e: PointerEvent) => {
    swipeStart.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (start === null) return;
    const dx = e.clientX - start.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(e.clientY - start.y)) return;
    moveMonth(dx < 0 ? 1 : -1);
  };

  const rows = Array.from({ length: 6 }, (_, week) => days.slice(week * 7, week * 7 + 7));

  return (
    <Box
      data-testid="month-calendar"
      sx={{ height, display: 'flex', flexDirection: 'column', touchAction: 'pan-y', userSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (swipeStart.current = null)}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 48, flexShrink: 0 }}>
        <IconButton aria-label="previous month" onClick={() => moveMonth(-1)} sx={{ color: blueAccent }}>
          <ChevronLeft />
        </IconButton>
        <Typography id={headerId} data-testid="calendar-header" sx={{ fontSize: 20 }}>
          {formatYMMM(shown)}
        </Typography>
        <IconButton aria-label="next month" onClick={() => moveMonth(1)} sx={{ color: blueAccent }}>
          <ChevronRight />
        </IconButton>
      </Box>
      <div ref={grid} role="grid" aria-labelledby={headerId} aria-busy={marksPending || undefined} style={marksPending ? pendingGridStyle : gridStyle}>
        <div role="row" style={headerRowStyle}>
          {weekdays.map((w, i) => (
            <div key={w} role="columnheader" aria-label={weekdayFormat.format(days[i])} style={weekdayStyle}>
              {w}
            </div>
          ))}
        </div>
        {rows.map((week) => (
          <div key={formatYmd(week[0] ?? shown)} role="row" style={rowStyle}>
            {week.map((day) => {
              const ymd = formatYmd(day);
              const inMonth = day.getMonth() === month;
              const selected = sameLocalDay(day, selectedDate);
              const isTodayDay = sameLocalDay(day, today);
              const isToday = !selected && isTodayDay;
              const marked = markedDays.has(ymd);
              const weekend = day.getDay() === 0 || day.getDay() === 6;
              const fill = selected ? green : isToday ? red : undefined;
              const color = fill !== undefined ? '#FFFFFF' : !inMonth ? grey : weekend ? red : 'rgba(0,0,0,0.87)';
              // plain elements with inline styles: 42 styled cells would cost the first view a style pass each
              return (
                <div key={ymd} style={cellStyle}>
                  <div
                    role="gridcell"
                    tabIndex={ymd === tabStopYmd ? 0 : -1}
                    aria-selected={selected}
                    aria-current={isTodayDay ? 'date' : undefined}
                    aria-label={dayName(day, { marked, today: isTodayDay, selected })}
                    data-day={ymd}
                    data-marked={marked || undefined}
                    onClick={() => {
                      setFocusDay(day);
                      onDayPressed(day);
                    }}
                    onKeyDown={(e) => onKeyDown(e, day)}
                    style={{
                      ...dayStyle,
                      border: inMonth ? `1px solid ${grey}` : '1px solid transparent',
                      backgroundColor: fill ?? 'transparent',
                      color,
                    }}
                  >
                    {day.getDate()}
                    {marked && <span data-testid="day-mark" style={markStyle} />}
                  </div>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </Box>
  );
}
