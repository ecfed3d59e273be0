import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import useEmblaCarousel from 'embla-carousel-react';
import { DBHelper } from '../database/database';
import { printError } from '../helpers/rest';
import { columnText } from '../helpers/text_form';
import { formatYmd, parseYmd } from '../helpers/local_date';
import { ListBensin } from '../models/list_bensin_mdl';
import { ListBiaya } from '../models/list_biaya_mdl';
import { ListPerawatan } from '../models/list_perawatan_mdl';
import { BensinCard, BiayaCard, PerawatanCard } from './calendar_fragment_cards';
import { longDate, MonthCalendar } from './calendar_fragment_month';

const DOT_BOX = 16;

/** The cards of one day, by group, so that each group keeps its place whatever order the answers come in. */
interface _DayCards {
  readonly bensin: readonly ReactElement[];
  readonly biaya: readonly ReactElement[];
  readonly perawatan: readonly ReactElement[];
}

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

/** Tab 0 of the main page: the month of days with activity and the selected day's records. */
export function CalendarFragment() {
  const dbHelper = useRef(new DBHelper());
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const selectedDateText = useRef('');
  const [markedDays, setMarkedDays] = useState<ReadonlySet<string>>(() => new Set());
  // months ("yyyy-MM-01") whose marks are read or being read
  const monthsRead = useRef(new Set<string>());
  const [cards, setCards] = useState<_DayCards>(noCards);
  const listBensin = useRef<ListBensin[]>([]);
  const listBiaya = useRef<ListBiaya[]>([]);
  const listPerawatan = useRef<ListPerawatan[]>([]);
  // Each day request takes the next number; an answer counts only while its number is the latest.
  const dayRequest = useRef(0);
  const mounted = useRef(false);

  const isLatest = (request: number) => mounted.current && request === dayRequest.current;

  const _getRiwayatBensin = (date: string) => {
    const request = dayRequest.current;
    listBensin.current = [];
    dbHelper.current
      .getListBensinsByDate(date)
      .then((rows) => {
        if (!isLatest(request)) return;
        listBensin.current = rows.map((row) => ListBensin.fromMap(row));
        const built = listBensin.current.map((row, i) => <BensinCard key={`bensin-${i}`} row={row} />);
        setCards((c) => ({ ...c, bensin: built }));
      })
      .catch(printError);
  };

  const _getRiwayatBiaya = (date: string) => {
    const request = dayRequest.current;
    listBiaya.current = [];
    dbHelper.current
      .getListBiayasByDate(date)
      .then((rows) => {
        if (!isLatest(request)) return;
        listBiaya.current = rows.map((row) => ListBiaya.fromMap(row));
        const built = listBiaya.current.map((row, i) => <BiayaCard key={`biaya-${i}`} row={row} />);
        setCards((c) => ({ ...c, biaya: built }));
      })
      .catch(printError);
  };

  const _getRiwayatPerawatan = (date: string) => {
    const request = dayRequest.current;
    listPerawatan.current = [];
    dbHelper.current
      .getListPerawatansByDate(date)
      .then((rows) => {
        if (!isLatest(request)) return;
        listPerawatan.current = rows.map((row) => ListPerawatan.fromMap(row));
        const built = listPerawatan.current.map((row, i) => <PerawatanCard key={`perawatan-${i}`} row={row} />);
        setCards((c) => ({ ...c, perawatan: built }));
      })
      .catch(printError);
  };

  const _startDayRequest = (date: string) => {
    dayRequest.current++;
    _getRiwayatBensin(date);
    _getRiwayatBiaya(date);
    _getRiwayatPerawatan(date);
  };

  useEffect(() => {
    mounted.current = true;
    selectedDateText.current = formatYmd(selectedDate);
    _startDayRequest(selectedDateText.current);
    return () => {
      // answers still in flight touch nothing now
      mounted.current = false;
    };
    // the first day request is today's, once per state
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Reads the marks of the shown month and of the months on either side (the grid shows days of both), once each. */
  const _readMarks = (shown: Date) => {
    const months = [-1, 0, 1].map((by) => new Date(shown.getFullYear(), shown.getMonth() + by, 1)).filter((m) => !monthsRead.current.has(formatYmd(m)));
    const first = months[0];
    const last = months[months.length - 1];
    if (first === undefined || last === undefined) return;
    for (const m of months) monthsRead.current.add(formatYmd(m));
    // every "yyyy-MM-dd" day of the months lies between these texts
    const to = formatYmd(new Date(last.getFullYear(), last.getMonth() + 1, 0));
    dbHelper.current
      .getActivityBetween(formatYmd(first), to)
      .then((rows) => {
        if (!mounted.current) return;
        const days: string[] = [];
        for (const row of rows) {
          const day = parseYmd(columnText(row, 'TANGGAL'));
          // a date text that is no calendar day marks nothing
          if (day !== null) days.push(formatYmd(day));
        }
        if (days.length > 0) setMarkedDays((marked) => new Set([...marked, ...days]));
      })
      .catch((error: unknown) => {
        for (const m of months) monthsRead.current.delete(formatYmd(m));
        printError(error);
      });
  };

  const _onDayPressed = (day: Date) => {
    setSelectedDate(day);
    selectedDateText.current = formatYmd(day);
    setCards(noCards);
    _startDayRequest(selectedDateText.current);
  };

  const riwayats = useMemo(() => [...cards.bensin, ...cards.biaya, ...cards.perawatan], [cards]);

  const _noRiwayats = () => (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography sx={{ color: '#9E9E9E', fontSize: 20, whiteSpace: 'pre' }}>{'Tidak ada aktifitas '}</Typography>
    </Box>
  );

  const _getAllRiwayat = () => <RiwayatCarousel riwayats={riwayats} label={`Catatan ${longDate(selectedDate)}`} />;

  return (
    <Box data-testid="calendar-fragment" sx={{ height: '100%', overflowY: 'auto', px: '16px' }}>
      <MonthCalendar height={380} markedDays={markedDays} selectedDate={selectedDate} onDayPressed={_onDayPressed} onMonthShown={_readMarks} />
      <Box data-testid="riwayat-box" sx={{ height: 120 }}>
        {riwayats.length === 0 ? _noRiwayats() : _getAllRiwayat()}
      </Box>
    </Box>
  );
}
