/*
 * Shows the instalments of credit vehicles as one virtualized list of vehicle headers and
 * instalment tiles, and opens the payment page for an unpaid one. Two database reads on mount fill
 * the rows and the vehicle summaries; each render joins them into sections and flattens these into
 * the items the virtualizer lays out. Tapping a header flips the flag kept in its summary, which
 * changes the items. A payment that returns "save" rereads the rows only. The shared `now` decides
 * the tiles' colours, and refs hold the scroll offset outside React's state.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DoNotDisturbOnIcon from '@mui/icons-material/DoNotDisturbOn';
import HistoryIcon from '@mui/icons-material/History';
import { DBHelper } from '../database/database';
import { groupedAmount } from '../helpers/amount';
import { nextLocalMidnight } from '../helpers/local_date';
import { FaIcon } from '../helpers/fa_icon';
import { useGuard, useMounted } from '../helpers/guard';
import { messageBlue, messageRed, showMessage, useScaffoldKey } from '../helpers/messages';
import { PageFrame } from '../helpers/page_frame';
import { printError } from '../helpers/rest';
import { materialNavigateTo } from '../helpers/utils';
import { VehicleHeader } from '../helpers/vehicle';
import { columnText } from '../helpers/text_form';
import { Kendaraan } from '../models/kendaraan_mdl';
import { Kredit } from '../models/kredit_mdl';
import { ListKredit } from '../models/list_kredit_mdl';
import type { DbRow } from '../platform/sqlite/types';
import { useIsTopPage, useNavigator } from '../platform/page_stack';
import { BayarKreditFragment } from './bayar_kredit_fragment';
import { dueState } from './kredit_fragment_due';

// Fixed heights: the list places its rows without measuring them, also while the page is covered.
const HEADER_HEIGHT = 88;
/**
 * Used by the tile's own style, the size estimate and the next header's sum, which must agree;
 * border-box keeps the tile's bottom border inside the 65.
 */
const TILE_HEIGHT = 65;
const chevronUp = 0xf102;
const chevronDown = 0xf103;

/** One vehicle's section of a build: its flag then and its rows in list order. */
interface MySliver {
  readonly idKendaraan: string;
  /**
   * Only "1" shows the rows; any other value leaves the header alone.
   */
  readonly expanded: string;
  /**
   * Filled for a collapsed section too; _mySlivers is what hides the rows.
   */
  readonly listKredit: readonly ListKredit[];
}

/**
 * Headers and tiles share one flat array, so an index in it is also the virtualizer's index.
 */
type _Item =
  | { readonly kind: 'header'; readonly summary: Kendaraan }
  | { readonly kind: 'tile'; readonly row: ListKredit };

/** A section summary; its name carries the expand flag, "1" expanded. */
function _summaryOf(row: DbRow): Kendaraan {
  // The fixed '1' makes every section start expanded. Fields without a column here stay empty.
  return new Kendaraan({
    id: columnText(row, 'ID_KENDARAAN'),
    namaKendaraan: '1',
    idJenisKendaraan: columnText(row, 'ID_JENIS_KENDARAAN'),
    idMerkKendaraan: columnText(row, 'ID_MERK_KENDARAAN'),
    idTipeKendaraan: columnText(row, 'ID_TIPE_KENDARAAN'),
    tahunPembuatan: '',
    odoMeter: '',
    noRangka: '',
    noPelat: columnText(row, 'NO_PELAT'),
    noMesin: '',
    noBpkb: '',
    statusKepemilikan: '',
    hargaAngsuran: '',
    tenor: columnText(row, 'JUMLAH'),
    tanggalTerakhirBayar: '',
    tenorKe: '',
  });
}

/**
 * Builds the vehicle for the payment page from the instalment row alone; what the row does not
 * carry gets fixed filler values, so none of those may be read as the vehicle's real data.
 */
function _stubKendaraan(row: ListKredit): Kendaraan {
  return new Kendaraan({
    id: row.idKendaraan,
    namaKendaraan: '',
    idJenisKendaraan: row.idJenisKendaraan,
    idMerkKendaraan: row.idMerkKendaraan,
    idTipeKendaraan: row.idTipeKendaraan,
    tahunPembuatan: '',
    odoMeter: '',
    noRangka: '',
    noPelat: row.noPelat,
    noMesin: '',
    noBpkb: '',
    statusKepemilikan: '1',
    hargaAngsuran: '0',
    tenor: '0',
    tanggalTerakhirBayar: '0000-00-00',
    tenorKe: '0',
  });
}

/**
 * The payment date starts empty, since only unpaid rows are turned into a Kredit here.
 */
function _kreditOf(row: ListKredit): Kredit {
  return new Kredit({
    id: row.id,
    idKendaraan: row.idKendaraan,
    tanggal: row.tanggal,
    cicilanKe: row.cicilanKe,
    jumlahTagih: row.jumlahTagih,
    jumlahBayar: row.jumlahBayar,
    denda: row.denda,
    tanggalBayar: '',
  });
}

interface _TileProps {
  row: ListKredit;
  /**
   * Passed in rather than read from the clock, so all tiles of a render are judged against the
   * same moment.
   */
  now: Date;
  onUnpaidTap: (row: ListKredit) => void;
}

function KreditTile({ row, now, onUnpaidTap }: _TileProps) {
  const { paid, color } = dueState(row, now);
  return (
    <ButtonBase
      component="div"
      data-testid="kredit-tile"
      data-paid={paid}
      data-kendaraan={row.idKendaraan}
      onClick={() => {
        // A paid tile still looks like a button but ignores the tap, so an instalment cannot be
        // paid again from here.
        if (!paid) onUnpaidTap(row);
      }}
      sx={{
        width: '100%',
        height: TILE_HEIGHT,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 1,
        px: 2,
        bgcolor: color ?? 'transparent',
        borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
        textAlign: 'left',
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 16 }}>
          <span>{`Cicilan ke ${row.cicilanKe}`}</span>
          {paid ? (
            <CheckCircleIcon titleAccess="Lunas" sx={{ fontSize: 16, color: '#4CAF50' }} />
          ) : (
            <DoNotDisturbOnIcon titleAccess="Belum lunas" sx={{ fontSize: 16, color: messageRed }} />
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12, color: '#9E9E9E' }}>
          <HistoryIcon sx={{ fontSize: 12 }} />
          <span>{row.tanggal}</span>
        </Box>
      </Box>
      <Box sx={{ textAlign: 'right', whiteSpace: 'nowrap' }}>
        <Box sx={{ fontSize: 16, color: '#000000' }}>{`Rp. ${groupedAmount(row.jumlahTagih)}`}</Box>
        <Box sx={{ fontSize: 12, color: messageRed }}>{`Denda Rp ${groupedAmount(row.denda)}`}</Box>
      </Box>
    </ButtonBase>
  );
}

/** The last section header at or above the first row in view: the one pinned at the top. */
function _pinnedHeader(headerIndexes: readonly number[], range: { readonly startIndex: number } | null): number | undefined {
  // The virtualizer has no range until it knows its scroll element's size; nothing is pinned then.
  if (range === null) return undefined;
  let pinned: number | undefined;
  // The early break relies on ascending indexes. With headers at 0, 4 and 9 and the first row in
  // view at 5, the loop takes 0, then 4, and stops at 9, so 4 is pinned.
  for (const index of headerIndexes) {
    if (index > range.startIndex) break;
    pinned = index;
  }
  return pinned;
}

/** Tab "Kredit": the instalments of the credit vehicles, grouped under pinned vehicle headers. */
export default function KreditFragment() {
  const scaffoldKey = useScaffoldKey();
  const nav = useNavigator();
  const mounted = useMounted();
  const guard = useGuard();
  const dbHelper = useRef(new DBHelper());
  const [listKredit, setListKredit] = useState<readonly ListKredit[]>([]);
  const [listKendaraan, setListKendaraan] = useState<readonly Kendaraan[]>([]);
  // the moment the tiles' due states are taken against, renewed with every load of the rows and at midnight
  const [now, setNow] = useState(() => new Date());
  const scroller = useRef<HTMLDivElement | null>(null);
  // Last offset seen while the page had a height; a ref, so that scrolling causes no render.
  const savedScroll = useRef(0);
  const isTop = useIsTopPage();

  // Each run replaces the lists: StrictMode runs this twice, and a late first read must not add its rows again.
  useEffect(() => {
    let live = true;
    // The two reads finish in either order. Rows without summaries show nothing yet, and summaries
    // without rows show bare headers, so neither has to wait for the other.
    dbHelper.current
      .getListKredits()
      .then((rows) => {
        if (!live) return;
        setNow(new Date());
        setListKredit(rows.map((row) => ListKredit.fromMap(row)));
      })
      .catch(printError);
    dbHelper.current
      .getListKreditsGroupedByKendaraan()
      .then((rows) => {
        if (live) setListKendaraan(rows.map(_summaryOf));
      })
      .catch(printError);
    return () => {
      live = false;
    };
  }, []);

  // A tab left open across midnight takes the new day's due colours.
  useEffect(() => {
    // Setting `now` runs this effect again and so arms the timer for the following midnight.
    // Loaded at 22:00, it waits two hours; a reload before then replaces the timer through the
    // cleanup.
    const timer = setTimeout(() => setNow(new Date()), nextLocalMidnight(now).getTime() - now.getTime());
    return () => clearTimeout(timer);
  }, [now]);

  // A covered page is hidden, which loses its scroll offset: put it back once the page is on top
  // again, and tell the list, which may have read the hidden offset.
  useLayoutEffect(() => {
    // The offset has to be set before the event goes out, because the listeners read scrollTop
    // from the element. A layout effect does this before the browser paints, so the list does not
    // flash at the top.
    const el = scroller.current;
    if (!isTop || el === null) return;
    el.scrollTop = savedScroll.current;
    el.dispatchEvent(new Event('scroll'));
  }, [isTop]);

  // Recomputed on every render, so a toggle and a reload both show at once. A row whose vehicle
  // has no summary lands in no section and is not listed.
  const _buildSlivers = (): MySliver[] =>
    listKendaraan.map((summary) => ({
      idKendaraan: summary.id ?? '',
      expanded: summary.namaKendaraan ?? '',
      listKredit: listKredit.filter((row) => row.idKendaraan === summary.id),
    }));
  const listMySliver = _buildSlivers();

  const _getMySliver = (idKendaraan: string | undefined): MySliver | undefined =>
    listMySliver.find((sliver) => sliver.idKendaraan === idKendaraan);

  const _mySlivers = (sliver: MySliver | undefined): readonly ListKredit[] =>
    sliver !== undefined && sliver.expanded === '1' ? sliver.listKredit : [];

  // The header is emitted even for a collapsed or empty section, otherwise there would be nothing
  // to tap to expand it again.
  const _buildHeaderBuilderLists = (summary: Kendaraan, sliver: MySliver | undefined): _Item[] => [
    { kind: 'header', summary },
    ...(_mySlivers(sliver).map((row) => ({ kind: 'tile', row }) as const)),
  ];

  // Two expanded vehicles with 3 and 2 rows give a header at 0, tiles at 1 to 3, a header at 4 and
  // tiles at 5 and 6; headerIndexes is then [0, 4]. Collapsing the first moves the second header
  // to 1.
  const items: _Item[] = listKendaraan.flatMap((summary) => _buildHeaderBuilderLists(summary, _getMySliver(summary.id)));
  const headerIndexes = items.flatMap((item, i) => (item.kind === 'header' ? [i] : []));
  // The array is new on every render, but equal strings compare equal, so the extractor below
  // keeps its identity until a header moves.
  const headerKey = headerIndexes.join(',');
  // The pinned header stays rendered while its section scrolls beneath it.
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = new Set(defaultRangeExtractor(range));
      // The empty key needs its own case: ''.split(',') yields one empty text, which Number turns
      // into 0, a header that does not exist.
      const pinned = _pinnedHeader(headerKey === '' ? [] : headerKey.split(',').map(Number), range);
      if (pinned !== undefined) indexes.add(pinned);
      // The pinned header is added last but usually lies before the window, so sorting puts the
      // indexes back in list order.
      return [...indexes].sort((a, b) => a - b);
    },
    [headerKey],
  );

  // The virtualizer keeps its own state outside React; the compiler must not memoise around it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (items[index]?.kind === 'header' ? HEADER_HEIGHT : TILE_HEIGHT),
    overscan: 8,
    // The prefixes keep a vehicle and an instalment with the same id apart. Keys made from ids
    // also let a row keep its element when a toggle above shifts its index.
    getItemKey: (index) => {
      const item = items[index];
      if (item === undefined) return index;
      return item.kind === 'header' ? `h-${item.summary.id ?? ''}` : `t-${item.row.id}`;
    },
    rangeExtractor,
  });
  // read after the rows in view, which bring the range up to date
  const virtualItems = virtualizer.getVirtualItems();
  const pinned = _pinnedHeader(headerIndexes, virtualizer.range);
  // With headers at 0 and 4 and the first pinned, the next is 4, the second header: (4 - 1) * 65 +
  // 1 * 88 = 283, the height of one header and three tiles.
  const nextHeader = headerIndexes.find((index) => pinned !== undefined && index > pinned);
  // rows are laid out at fixed heights, so the next header's place is a sum
  const nextHeaderStart =
    nextHeader === undefined ? undefined : (nextHeader - headerIndexes.indexOf(nextHeader)) * TILE_HEIGHT + headerIndexes.indexOf(nextHeader) * HEADER_HEIGHT;

  // The next header pushes the pinned one up as it reaches it; follows every scroll without a render.
  const _pushPinned = () => {
    const el = scroller.current;
    // The scroller's first child is the box with the list's total height; its children are the
    // rendered rows.
    const rows = el?.firstElementChild?.children;
    if (el === null || rows === undefined) return;
    for (const row of rows) {
      if (!(row instanceof HTMLElement)) continue;
      // With the next header at 283, a scroll offset of 195 gives a top of 0 and an offset of 230
      // gives -35, so the pinned header slides up by exactly the overlap. The last section has no
      // next header and is never pushed.
      const nextStart = row.dataset.pinned === undefined ? undefined : row.dataset.nextStart;
      // a row that is not pinned lies at its own place: no push left on it
      row.style.top = nextStart === undefined ? '' : `${Math.min(0, Number(nextStart) - el.scrollTop - HEADER_HEIGHT)}px`;
    }
  };
  // Without a dependency list it runs after every render, since a render can change which row is
  // pinned while the inline top set by hand stays on the element.
  useLayoutEffect(_pushPinned);

  const _toggle = (idKendaraan: string | undefined) => {
    setListKendaraan((list) =>
      list.map((summary) => {
        // Other summaries are returned as they are; the tapped one is replaced by a new object, so
        // the one held in state is not changed in place.
        if (summary.id !== idKendaraan) return summary;
        const next = new Kendaraan(summary);
        next.setNama(summary.namaKendaraan === '1' ? '0' : '1');
        return next;
      }),
    );
  };

  const _createTambahKredit = async (kendaraan: Kendaraan, kredit: Kredit): Promise<void> => {
    console.log('Bayar kredit id: ' + String(kredit.id));
    const result = await materialNavigateTo(nav, <BayarKreditFragment kendaraan={kendaraan} kredit={kredit} />);
    // Leaving the payment page without saving changes nothing here, and an unmounted tab must not
    // reload or show a message.
    if (result !== 'save' || !mounted.current) return;
    // The summaries are not read again, as _summaryOf would expand every section the user had
    // collapsed.
    dbHelper.current
      .getListKredits()
      .then((rows) => {
        if (!mounted.current) return;
        setNow(new Date());
        setListKredit(rows.map((row) => ListKredit.fromMap(row)));
      })
      .catch(printError);
    showMessage(scaffoldKey, 'Data kredit tersimpan', messageBlue);
  };

  const _onUnpaidTap = (row: ListKredit) => guard(() => _createTambahKredit(_stubKendaraan(row), _kreditOf(row)));

  const _buildHeader = (summary: Kendaraan) => (
    <VehicleHeader
      vehicle={summary}
      onTap={() => _toggle(summary.id)}
      expanded={summary.namaKendaraan === '1'}
      trailing={<FaIcon code={summary.namaKendaraan === '1' ? chevronUp : chevronDown} color="#FFFFFF" />}
    />
  );

  const _body = () => (
    <Box
      ref={scroller}
      data-testid="kredit-fragment"
      onScroll={(event) => {
        const el = event.currentTarget;
        // A hidden element has no height and reports offset 0; storing that would lose the place
        // the layout effect above restores.
        if (el.clientHeight > 0) savedScroll.current = el.scrollTop;
        _pushPinned();
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}
    >
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualItems.map((virtualRow) => {
          const item = items[virtualRow.index];
          // Skips an index that has no item behind it.
          if (item === undefined) return null;
          // The pinned row is the only one left in normal flow, so its natural place is the top of
          // the box and sticky holds it there. The others are absolute and moved to their start.
          const isPinned = virtualRow.index === pinned;
          return (
            <Box
              key={virtualRow.key}
              data-index={virtualRow.index}
              data-pinned={isPinned || undefined}
              data-next-start={isPinned ? nextHeaderStart : undefined}
              sx={{
                top: 0,
                left: 0,
                width: '100%',
                height: virtualRow.size,
                ...(item.kind === 'header' ? { zIndex: 1, '& > *': { height: '100%', boxSizing: 'border-box' } } : {}),
                ...(isPinned ? { position: 'sticky' } : { position: 'absolute', transform: `translateY(${virtualRow.start}px)` }),
              }}
            >
              {item.kind === 'header' ? (
                _buildHeader(item.summary)
              ) : (
                <KreditTile row={item.row} now={now} onUnpaidTap={_onUnpaidTap} />
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );

  return <PageFrame scaffoldKey={scaffoldKey}>{_body()}</PageFrame>;
}
