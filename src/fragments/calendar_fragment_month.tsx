// The month grid of the calendar tab: six weeks from Sunday, the shown month's days
// boxed, the neighbouring months' days unboxed but pressable.
import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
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
const SWIPE_PX = 40;

interface MonthCalendarProps {
  height: number;
  /** "yyyy-MM-dd" texts of the days that carry a mark. */
  markedDays: ReadonlySet<string>;
  /** The shown month's marks are still being read: the grid says so instead of showing its days unmarked. */
  marksPending?: boolean;
  selectedDate: Date;
  onDayPressed: (day: Date) => void;
  /** The first day of the month shown, at first and after each move. */
  onMonthShown?: (month: Date) => void;
}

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
  const lead = new Date(year, month, 1).getDay();
  return Array.from({ length: 42 }, (_, i) => new Date(year, month, 1 - lead + i));
}

export function MonthCalendar({ height, markedDays, marksPending = false, selectedDate, onDayPressed, onMonthShown }: MonthCalendarProps) {
  const [shown, setShown] = useState(() => new Date(selectedDate.getFullYear(), selectedDate.getMonth(), 1));
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const year = shown.getFullYear();
  const month = shown.getMonth();
  const days = useMemo(() => monthDays(year, month), [year, month]);
  const today = new Date();

  useEffect(() => {
    onMonthShown?.(new Date(year, month, 1));
    // told once per month shown, not per render of the caller
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [year, month]);

  const moveMonth = (by: number) => setShown(new Date(year, month + by, 1));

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
        <Typography data-testid="calendar-header" sx={{ fontSize: 20 }}>
          {formatYMMM(shown)}
        </Typography>
        <IconButton aria-label="next month" onClick={() => moveMonth(1)} sx={{ color: blueAccent }}>
          <ChevronRight />
        </IconButton>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: 28, flexShrink: 0, alignItems: 'center' }}>
        {weekdays.map((w) => (
          <Typography key={w} sx={{ color: blueAccent, fontSize: 14, textAlign: 'center' }}>
            {w}
          </Typography>
        ))}
      </Box>
      <Box
        role="grid"
        aria-busy={marksPending || undefined}
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(7, 1fr)',
          gridTemplateRows: 'repeat(6, 1fr)',
          flex: 1,
          minHeight: 0,
          opacity: marksPending ? 0.5 : 1,
          transition: 'opacity 150ms',
        }}
      >
        {days.map((day) => {
          const ymd = formatYmd(day);
          const inMonth = day.getMonth() === month;
          const selected = sameLocalDay(day, selectedDate);
          const isToday = !selected && sameLocalDay(day, today);
          const weekend = day.getDay() === 0 || day.getDay() === 6;
          const fill = selected ? green : isToday ? red : undefined;
          const color = fill !== undefined ? '#FFFFFF' : !inMonth ? grey : weekend ? red : 'rgba(0,0,0,0.87)';
          // plain elements with inline styles: 42 styled cells would cost the first view a style pass each
          return (
            <div key={ymd} style={cellStyle}>
              <button
                type="button"
                data-day={ymd}
                data-selected={selected || undefined}
                data-today={sameLocalDay(day, today) || undefined}
                data-marked={markedDays.has(ymd) || undefined}
                onClick={() => onDayPressed(day)}
                style={{
                  ...dayStyle,
                  border: inMonth ? `1px solid ${grey}` : '1px solid transparent',
                  backgroundColor: fill ?? 'transparent',
                  color,
                }}
              >
                {day.getDate()}
                {markedDays.has(ymd) && <span data-testid="day-mark" style={markStyle} />}
              </button>
            </div>
          );
        })}
      </Box>
    </Box>
  );
}
