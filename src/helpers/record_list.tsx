// The shared parts of the record tabs: the column of round buttons over the
// list, and a list that renders only the rows on screen.
import { memo, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import { FaIcon } from './fa_icon';
import { messageRed } from './messages';
import { useFabDock } from './page_frame';
import type { PagedRows } from './record_pages';

interface RecordFabProps {
  /** Font Awesome 5 Free solid code point. */
  code: number;
  /** Also the button's accessible name; without one the button is named by `label`. */
  tooltip?: string;
  label?: string;
  onClick: () => void;
}

/** A red round button of a record tab with a white glyph. */
export function RecordFab({ code, tooltip, label, onClick }: RecordFabProps) {
  const fab = (
    <Fab
      aria-label={tooltip ?? label}
      onClick={onClick}
      sx={{ bgcolor: messageRed, color: '#FFFFFF', '&:hover': { bgcolor: '#D32F2F' } }}
    >
      <FaIcon code={code} color="#FFFFFF" />
    </Fab>
  );
  return tooltip === undefined ? fab : <Tooltip title={tooltip}>{fab}</Tooltip>;
}

/** The floating buttons of a page, top to bottom, at the lower right over the list and above a snack bar. */
export function FabColumn({ children }: { children: ReactNode }) {
  const dock = useFabDock();
  const column = <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>;
  if (dock !== null) return createPortal(column, dock);
  return <Box sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 2 }}>{column}</Box>;
}

type VirtualListProps<T> = {
  /** A first guess of a row's height in px; rows are measured once shown. */
  estimateSize: number;
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  label?: string;
} & ({ items: readonly T[]; rows?: undefined } | { rows: PagedRows<T>; items?: undefined });

interface RowProps {
  item: unknown;
  index: number;
  render: (item: never, index: number) => ReactNode;
}

// A paged row builds again only for another item: the list builds on every scroll, measurement and page read, its
// rows need not (their handlers reach only what stays the same for the life of the tab).
const Row = memo(
  function Row({ item, index, render }: RowProps) {
    return render(item as never, index);
  },
  (a, b) => a.item === b.item && a.index === b.index,
);

/**
 * A scrolling list that mounts only the rows in view (and a few beyond): of
 * `items`, or of paged `rows`, whose pages it asks for as they come in view
 * (a row not read yet holds its place, empty).
 */
export function VirtualList<T>({ items, rows, estimateSize, itemKey, renderItem, label }: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const count = rows ? rows.count : items.length;
  const itemAt = (index: number) => (rows ? rows.rowAt(index) : items[index]);
  // The virtualizer keeps its own state outside React; the compiler must not memoise around it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    overscan: 6,
    getItemKey: (index) => {
      const item = itemAt(index);
      return item === undefined ? `row-${index}` : itemKey(item, index);
    },
  });
  const inView = virtualizer.getVirtualItems();
  const first = inView[0]?.index ?? 0;
  const last = inView[inView.length - 1]?.index ?? 0;
  const show = rows?.show;
  useEffect(() => {
    show?.(first, last);
  }, [show, first, last, count]);
  // The row that last held focus: when it leaves the list (a deleted record), focus goes to the row in its place.
  const focusedIndex = useRef<number | null>(null);
  useLayoutEffect(() => {
    const el = scroller.current;
    const index = focusedIndex.current;
    if (el === null || index === null) return;
    const active = document.activeElement;
    if (active !== null && active !== document.body && active !== el) return;
    const at = Math.min(index, count - 1);
    const row = el.querySelector<HTMLElement>(`[data-index="${at}"] [tabindex="0"]`);
    if (row !== null) row.focus({ preventScroll: true });
    else if (active !== el) el.focus({ preventScroll: true });
  });
  return (
    <Box
      ref={scroller}
      role="list"
      aria-label={label}
      tabIndex={-1}
      onFocus={(event) => {
        const index = event.target.closest<HTMLElement>('[data-index]')?.dataset.index;
        if (index !== undefined) focusedIndex.current = Number(index);
      }}
      onBlur={(event) => {
        // focus gone elsewhere in the page: the list no longer keeps it
        const to = event.relatedTarget;
        const from = event.target;
        if (to instanceof Element) {
          // a dialog the row opened gives focus back to it
          if (!event.currentTarget.contains(to) && to.closest('.MuiModal-root') === null) focusedIndex.current = null;
        } else {
          // a press outside any control; a row taken out of the page is not connected by now
          queueMicrotask(() => {
            if (from.isConnected) focusedIndex.current = null;
          });
        }
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 20 }}
    >
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {inView.map((row) => {
          const item = itemAt(row.index);
          if (item === undefined && !rows) return null;
          return (
            <Box
              key={row.key}
              role="listitem"
              data-index={row.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
            >
              {item === undefined ? (
                <Box sx={{ height: estimateSize }} />
              ) : rows ? (
                <Row item={item} index={row.index} render={renderItem} />
              ) : (
                renderItem(item, row.index)
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** Cuts a text to its first `n` UTF-16 code units, without an ellipsis; a character of two units is never split. */
export function cut(text: string, n: number): string {
  if (text.length <= n) return text;
  const last = text.charCodeAt(n - 1);
  // the cut would keep the first half of a surrogate pair: leave the whole character out
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? n - 1 : n);
}
