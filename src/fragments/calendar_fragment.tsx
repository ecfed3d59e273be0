import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import useEmblaCarousel from 'embla-carousel-react';
import { DBHelper } from '../database/database';
import { printError } from '../helpers/rest';
import { columnText } from '../helpers/text_form';
import { formatYmd, parseYmd } from '../helpers/local_date';
import { ListBensin } from '../models/list_bensin_mdl';
import type { DbRow } from '../platform/sqlite/types';
import { ListBiaya } from '../models/list_biaya_mdl';
import { ListPerawatan } from '../models/list_perawatan_mdl';
import { BensinCard, BiayaCard, PerawatanCard } from './calendar_fragment_cards';
import { takeEarlyDayRead, takeEarlyMarksRead, marksSpan, monthsAround, readDay, type DayRead, type MarksSpan } from './calendar_first_read';
import { longDate, MonthCalendar } from './calendar_fragment_month';

/**
 * Height of the dot row: a 10 px dot with a 3 px margin above and below it makes 16.
 */
const DOT_BOX = 16;

/** The cards of one day, by group, so that each group keeps its place whatever order the answers come in. */
interface _DayCards {
  readonly bensin: readonly ReactElement[];
  readonly biaya: readonly ReactElement[];
  readonly perawatan: readonly ReactElement[];
}

/**
 * Shared by the initial state and every reset. It stays empty because setCards builds a new object
 * for each change and never writes into this one.
 */
const noCards: _DayCards = { bensin: [], biaya: [], perawatan: [] };

function RiwayatCarousel({ riwayats, label }: { riwayats: readonly ReactElement[]; label: string }) {
  const [viewportRef, emblaApi] = useEmblaCarousel({ loop: true });
  const [shown, setShown] = useState(0);

  useEffect(() => {
    if (emblaApi === undefined) return;
    const onSelect = () => setShown(emblaApi.selectedScrollSnap());
    emblaApi.on('select', onSelect).on('reInit', onSelect);
    return () => {
      emblaApi.off('select', onSelect).off('reInit', onSelect);
    };
  }, [emblaApi]);

  return (
    <Box data-testid="riwayat-carousel" sx={{ height: '100%', display: 'flex', flexDirection: 'column', userSelect: 'none' }}>
      <Box
        ref={viewportRef}
        role="region"
        aria-label={label}
        tabIndex={0}
        onKeyDown={(e) => {
          // the arrows move the cards as a swipe does
          if (emblaApi === undefined || (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight')) return;
          e.preventDefault();
          if (e.key === 'ArrowLeft') emblaApi.scrollPrev();
          else emblaApi.scrollNext();
        }}
        sx={{ overflow: 'hidden', flex: 1, minHeight: 0 }}
      >
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {riwayats.map((card, i) => (
            <Box
              key={i}
              role="group"
              aria-label={`${i + 1} dari ${riwayats.length}`}
              aria-hidden={i !== shown || undefined}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', p: '2px', boxSizing: 'border-box' }}
            >
              {card}
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', height: DOT_BOX, flexShrink: 0 }}>
        {riwayats.map((_, i) => (
          <Box
            key={i}
            data-testid="carousel-dot"
            data-active={i === shown || undefined}
            sx={{
              width: 10,
              height: 10,
              m: '3px',
              borderRadius: '50%',
              bgcolor: i === shown ? 'primary.main' : 'rgba(0,0,0,0.12)',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

type _Group = 'bensin' | 'biaya' | 'perawatan';

/** What the day's area shows: its cards by group, the groups still unanswered, and whether a read failed. */
interface _DayState extends _DayCards {
  readonly waiting: ReadonlySet<_Group>;
  readonly failed: boolean;
}

const dayAsked: _DayState = { ...noCards, waiting: new Set<_Group>(['bensin', 'biaya', 'perawatan']), failed: false };

export const dayLoadingText = 'Memuat aktifitas…';
export const dayReadFailedText = 'Aktifitas tidak dapat dibaca';

const _monthKey = (d: Date) => formatYmd(new Date(d.getFullYear(), d.getMonth(), 1));

/** Tab 0 of the main page: the month of days with activity and the selected day's records. */
export function CalendarFragment() {
  const dbHelper = useRef(new DBHelper());
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const selectedDateText = useRef('');
  const [markedDays, setMarkedDays] = useState<ReadonlySet<string>>(() => new Set());
  // months ("yyyy-MM-01") whose marks are read or being read, and those whose read has answered
  const monthsRead = useRef(new Set<string>());
  const [monthsAnswered, setMonthsAnswered] = useState<ReadonlySet<string>>(() => new Set());
  const [shownMonth, setShownMonth] = useState(() => _monthKey(new Date()));
  // Until a day's three reads have answered, its area says it is loading, never that the day is empty.
  const [day, setDay] = useState<_DayState>(dayAsked);
  const listBensin = useRef<ListBensin[]>([]);
  const listBiaya = useRef<ListBiaya[]>([]);
  const listPerawatan = useRef<ListPerawatan[]>([]);
  // Each day request takes the next number; an answer counts only while its number is the latest.
  const dayRequest = useRef(0);
  const mounted = useRef(false);
  // the reads the entry began for this state's first view, taken once and kept for an effect run again
  const firstDay = useRef<{ date: string; read: DayRead | undefined } | null>(null);
  const firstMarks = useRef<{ span: MarksSpan; read: Promise<DbRow[]> | undefined } | null>(null);

  const isLatest = (request: number) => mounted.current && request === dayRequest.current;

  const _answer = (request: number, group: _Group, cards: readonly ReactElement[] | null) => {
    if (!isLatest(request)) return;
    setDay((d) => {
      const waiting = new Set(d.waiting);
      waiting.delete(group);
      return cards === null ? { ...d, waiting, failed: true } : { ...d, [group]: cards, waiting };
    });
  };

  const _load = <T,>(group: _Group, read: Promise<DbRow[]>, fromMap: (row: DbRow) => T, into: { current: T[] }, card: (row: T, i: number) => ReactElement) => {
    const request = dayRequest.current;
    into.current = [];
    read
      .then((rows) => {
        if (!isLatest(request)) return;
        into.current = rows.map(fromMap);
        _answer(request, group, into.current.map(card));
      })
      .catch((error: unknown) => {
        printError(error);
        _answer(request, group, null);
      });
  };

  const _getRiwayatBensin = (read: Promise<DbRow[]>) =>
    _load('bensin', read, (row) => ListBensin.fromMap(row), listBensin, (row, i) => <BensinCard key={`bensin-${i}`} row={row} />);
  const _getRiwayatBiaya = (read: Promise<DbRow[]>) =>
    _load('biaya', read, (row) => ListBiaya.fromMap(row), listBiaya, (row, i) => <BiayaCard key={`biaya-${i}`} row={row} />);
  const _getRiwayatPerawatan = (read: Promise<DbRow[]>) =>
    _load('perawatan', read, (row) => ListPerawatan.fromMap(row), listPerawatan, (row, i) => <PerawatanCard key={`perawatan-${i}`} row={row} />);

  const _startDayRequest = (date: string, early?: DayRead) => {
    dayRequest.current++;
    setDay(dayAsked);
    const read = early ?? readDay(dbHelper.current, date);
    _getRiwayatBensin(read.bensin);
    _getRiwayatBiaya(read.biaya);
    _getRiwayatPerawatan(read.perawatan);
  };

  useEffect(() => {
    mounted.current = true;
    selectedDateText.current = formatYmd(selectedDate);
    firstDay.current ??= { date: selectedDateText.current, read: takeEarlyDayRead(selectedDateText.current) };
    _startDayRequest(selectedDateText.current, firstDay.current.read);
    return () => {
      // answers still in flight touch nothing now
      mounted.current = false;
    };
    // the first day request is today's, once per state
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Reads the marks of the shown month and of the months on either side (the grid shows days of both), once each. */
  const _readMarks = (shown: Date) => {
    setShownMonth(_monthKey(shown));
    const months = monthsAround(shown).filter((m) => !monthsRead.current.has(formatYmd(m)));
    const span = marksSpan(months);
    if (span === null) return;
    const keys = months.map(formatYmd);
    for (const key of keys) monthsRead.current.add(key);
    firstMarks.current ??= { span, read: takeEarlyMarksRead(span) };
    const early = firstMarks.current.span.from === span.from && firstMarks.current.span.to === span.to ? firstMarks.current.read : undefined;
    (early ?? dbHelper.current.getActivityBetween(span.from, span.to))
      .then((rows) => {
        if (!mounted.current) return;
        const days: string[] = [];
        for (const row of rows) {
          const day = parseYmd(columnText(row, 'TANGGAL'));
          // a date text that is no calendar day marks nothing
          if (day !== null) days.push(formatYmd(day));
        }
        if (days.length > 0) setMarkedDays((marked) => new Set([...marked, ...days]));
        setMonthsAnswered((answered) => new Set([...answered, ...keys]));
      })
      .catch((error: unknown) => {
        // asked again when the month is shown again
        for (const key of keys) monthsRead.current.delete(key);
        printError(error);
        if (mounted.current) setMonthsAnswered((answered) => new Set([...answered, ...keys]));
      });
  };

  const _onDayPressed = (day: Date) => {
    setSelectedDate(day);
    selectedDateText.current = formatYmd(day);
    _startDayRequest(selectedDateText.current);
  };

  const riwayats = useMemo(() => [...day.bensin, ...day.biaya, ...day.perawatan], [day]);

  const _dayLine = (text: string, role: 'status' | 'alert' | undefined, fontSize: number) => (
    <Box role={role} sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography sx={{ color: '#9E9E9E', fontSize, whiteSpace: 'pre' }}>{text}</Typography>
    </Box>
  );

  const _noRiwayats = () => _dayLine('Tidak ada aktifitas ', undefined, 20);

  const _getAllRiwayat = () => <RiwayatCarousel riwayats={riwayats} label={`Catatan ${longDate(selectedDate)}`} />;

  const _dayArea = () => {
    // the day's cards come together, so that the carousel and its dots are laid out once
    if (day.waiting.size > 0) return _dayLine(dayLoadingText, 'status', 16);
    if (riwayats.length > 0) return _getAllRiwayat();
    if (day.failed) return _dayLine(dayReadFailedText, 'alert', 16);
    return _noRiwayats();
  };

  return (
    <Box data-testid="calendar-fragment" sx={{ height: '100%', overflowY: 'auto', px: '16px' }}>
      <MonthCalendar
        height={380}
        markedDays={markedDays}
        marksPending={!monthsAnswered.has(shownMonth)}
        selectedDate={selectedDate}
        onDayPressed={_onDayPressed}
        onMonthShown={_readMarks}
      />
      <Box data-testid="riwayat-box" aria-busy={day.waiting.size > 0} sx={{ height: 120 }}>
        {_dayArea()}
      </Box>
    </Box>
  );
}
