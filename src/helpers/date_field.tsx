import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { enUS } from 'date-fns/locale/en-US';
import { useBackLayer } from '../platform/page_stack';
import { addDays24h, formatYMMMd } from './local_date';

export interface DateRange {
  readonly first: Date;
  readonly last: Date;
}

/** The range of the record forms: 1 Aug 2015 to 1 Jan 2101, local midnight. */
export function recordDateRange(): DateRange {
  return { first: new Date(2015, 7, 1), last: new Date(2101, 0, 1) };
}

/** The birth-date range: 36000 days of 24 h either side of the moment of the tap. */
export function birthDateRange(): DateRange {
  const now = new Date();
  return { first: addDays24h(now, -36000), last: addDays24h(now, 36000) };
}

function startOfLocalDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function clamp(d: Date, { first, last }: DateRange): Date {
  if (d.getTime() < first.getTime()) return first;
  if (d.getTime() > last.getTime()) return last;
  return d;
}

interface DateTimePickerProps {
  labelText: string;
  selectedDate: Date;
  selectDate: (d: Date) => void;
  /** The picker's range, computed afresh at each tap. */
  range: () => DateRange;
  enabled?: boolean;
}

function _HiddenField() {
  return null;
}

/**
 * The date box of the forms: label, "Aug 1, 2015" and a calendar icon; a tap
 * opens the date picker dialog. The owner holds the date; a newly picked day
 * (local midnight) goes to `selectDate`.
 */
export function DateTimePicker({ labelText, selectedDate, selectDate, range, enabled = true }: DateTimePickerProps) {
  const [picking, setPicking] = useState<{ initial: Date; range: DateRange; seq: number } | null>(null);
  // the back key cancels the open picker and leaves the form as it is
  useBackLayer(picking !== null, () => setPicking(null));

  const open = () => {
    if (!enabled || picking !== null) return;
    const r = range();
    // A stored date outside the range still opens the picker, at the nearest end.
    setPicking({ initial: clamp(selectedDate, r), range: r, seq: Date.now() });
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end' }}>
      <InputDropdown labelText={labelText} valueText={formatYMMMd(selectedDate)} onPressed={open} />
      {picking !== null && (
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
          <MobileDatePicker
            key={picking.seq}
            open
            defaultValue={picking.initial}
            minDate={picking.range.first}
            maxDate={picking.range.last}
            slots={{ field: _HiddenField }}
            onAccept={(value) => {
              if (value === null || Number.isNaN(value.getTime())) return;
              const picked = startOfLocalDay(value);
              if (picked.getTime() === selectedDate.getTime()) return;
              selectDate(picked);
            }}
            onClose={() => setPicking(null)}
          />
        </LocalizationProvider>
      )}
    </Box>
  );
}

interface InputDropdownProps {
  labelText: string;
  valueText: string;
  onPressed: () => void;
}

function InputDropdown({ labelText, valueText, onPressed }: InputDropdownProps) {
  const theme = useTheme();
  const iconColor = theme.palette.mode === 'light' ? '#616161' : 'rgba(255, 255, 255, 0.7)';
  return (
    <ButtonBase
      onClick={onPressed}
      aria-haspopup="dialog"
      sx={{ flex: 1, display: 'block', textAlign: 'left', overflow: 'hidden', borderBottom: '1px solid rgba(0, 0, 0, 0.42)' }}
    >
      <Box component="span" sx={{ display: 'block', fontSize: 12, color: 'text.secondary', pt: 1 }}>
        {labelText}
      </Box>
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 0.5, ...theme.typography.h6 }}>
        {/* the space keeps label and date apart in the button's name */}
        <span>{' ' + valueText}</span>
        <CalendarTodayIcon sx={{ color: iconColor }} />
      </Box>
    </ButtonBase>
  );
}
