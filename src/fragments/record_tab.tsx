// The parts the cost and maintenance tabs share: the list with its add button
// and one entry of the list.
import { useId, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import HistoryIcon from '@mui/icons-material/History';
import PinDropIcon from '@mui/icons-material/PinDrop';
import { formatAmount } from '../helpers/amount';
import { useGuard, useMounted } from '../helpers/guard';
import { deleteHint, useLongPress } from '../helpers/long_press';
import { messageBlue, messageRed, showMessage, type ScaffoldKey } from '../helpers/messages';
import { PageFrame } from '../helpers/page_frame';
import { cut, FabColumn, RecordFab, VirtualList } from '../helpers/record_list';
import type { PagedRows } from '../helpers/record_pages';
import { materialNavigateTo } from '../helpers/utils';
import { VehicleGlyph, vehicleColor } from '../helpers/vehicle';
import { useNavigator } from '../platform/page_stack';

const plus = 0xf067;

/**
 * The add button's action: without a vehicle, the red hint; otherwise the form,
 * then on "save" the reload and the blue confirmation. One form at a time.
 */
export function useAddRecord(scaffoldKey: ScaffoldKey, hasKendaraan: boolean, form: () => ReactElement, saved: string, reload: () => void): () => void {
  // The hooks run on each render and the returned function runs on a tap, so a tap uses the
  // `hasKendaraan`, `form` and `reload` of the render that made it.
  const nav = useNavigator();
  const guard = useGuard();
  const mounted = useMounted();
  return () => {
    // Tested outside the guard, so the hint needs no turn of it and no form opens.
    if (!hasKendaraan) {
      showMessage(scaffoldKey, 'Mohon Tambah Kendaraan dahulu');
      return;
    }
    guard(async () => {
      // Waits until the form closes. `form()` is called per tap, so each opening gets a new
      // element.
      const result = await materialNavigateTo<string>(nav, form());
      // A form closed without a result gives undefined here, so leaving it changes nothing. The
      // tab may also have gone while the form was open, and then neither the list nor the message
      // has a place.
      if (result !== 'save' || !mounted.current) return;
      // `useRecordSubmit` closes with "save" only after the local insert has given a row id, so
      // this reload can read the new row. The send starts after that close: the confirmation
      // speaks of the local save, not of an answer from the service.
      reload();
      showMessage(scaffoldKey, saved, messageBlue);
    });
  };
}

/**
 * The tab does not look into a row itself: `rowKey` identifies it and `renderRow` draws it, so
 * both record kinds fit the same frame.
 */
interface RecordTabProps<T> {
  scaffoldKey: ScaffoldKey;
  label: string;
  rows: PagedRows<T>;
  rowKey: (row: T) => string;
  renderRow: (row: T) => ReactNode;
  addTooltip: string;
  onAdd: () => void;
  /**
   * Owned by the caller, which passes null while nothing is being asked.
   */
  dialog: ReactNode;
}

/** A record tab: the list inset by 16 and the red add button at the lower right. */
export function RecordTab<T>({ scaffoldKey, label, rows, rowKey, renderRow, addTooltip, onAdd, dialog }: RecordTabProps<T>) {
  // Each row pads itself by 16 at the sides, and only index 0 adds 16 on top; row 1 and later get
  // 0, since the divider already spaces the entries.
  return (
    <PageFrame scaffoldKey={scaffoldKey}>
      <VirtualList
        label={label}
        rows={rows}
        estimateSize={92}
        itemKey={rowKey}
        renderItem={(row, index) => <Box sx={{ px: 2, pt: index === 0 ? 2 : 0 }}>{renderRow(row)}</Box>}
      />
      <FabColumn>
        <RecordFab code={plus} tooltip={addTooltip} onClick={onAdd} />
      </FabColumn>
      {dialog}
    </PageFrame>
  );
}

interface RecordEntryProps {
  tanggal: string;
  description: string;
  idJenisKendaraan: string;
  noPelat: string;
  amount: string;
  /** The place line under the amount, when the entry has one. */
  lokasi?: string;
  /**
   * Only reports the press; asking and deleting are the caller's part.
   */
  onLongPress: () => void;
}

/**
 * Spread into the text boxes. `pre` stops wrapping, the overflow is clipped, and `minWidth: 0`
 * lets a box shrink inside the flex row, so a long text does not push the other column out.
 */
const line = { whiteSpace: 'pre', overflow: 'hidden', minWidth: 0 } as const;

/** One entry of the cost or maintenance list; a long press asks to delete it. */
export function RecordEntry({ tanggal, description, idJenisKendaraan, noPelat, amount, lokasi, onLongPress }: RecordEntryProps) {
  const press = useLongPress(onLongPress);
  const color = vehicleColor(idJenisKendaraan);
  // Many entries are on the page together, so each needs its own id for `aria-describedby` to
  // point at its own hidden hint.
  const hintId = useId();
  // The place line depends on `lokasi` being undefined, not on its being empty: with '' the pin is
  // still drawn, with no text beside it.
  return (
    <Box data-testid="record-entry" {...press} aria-describedby={hintId} sx={{ userSelect: 'none', WebkitTouchCallout: 'none', cursor: 'default' }}>
      <span id={hintId} hidden>
        {deleteHint}
      </span>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 0.5 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
            <HistoryIcon sx={{ fontSize: 20, color: messageRed }} />
            <Box component="span" data-testid="entry-date" sx={{ color: messageRed, fontSize: 16, fontWeight: 700 }}>
              {tanggal}
            </Box>
          </Box>
          <Box data-testid="entry-description" sx={{ ...line, fontSize: 14 }}>
            {cut(description, 21)}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <VehicleGlyph idJenisKendaraan={idJenisKendaraan} size={12} />
            <Box component="span" data-testid="entry-plate" sx={{ ...line, fontSize: 12, color }}>
              {cut(noPelat, 10)}
            </Box>
          </Box>
        </Box>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', minWidth: 0, textAlign: 'right' }}>
          <Box data-testid="entry-amount" sx={{ ...line, maxWidth: '100%', fontSize: 16, color: '#000000' }}>
            {formatAmount(amount)}
          </Box>
          {lokasi !== undefined && (
            <Box sx={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
              <PinDropIcon sx={{ fontSize: 10, color: messageRed, flexShrink: 0 }} />
              <Box component="span" data-testid="entry-place" sx={{ ...line, fontSize: 14 }}>
                {cut(lokasi, 21)}
              </Box>
            </Box>
          )}
        </Box>
      </Box>
      <Divider sx={{ mt: '5px', mb: '5px' }} />
    </Box>
  );
}
