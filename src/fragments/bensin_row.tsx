// One row of the fuel tab: what it says and how it looks.
import { useId } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import HistoryIcon from '@mui/icons-material/History';
import ImageIcon from '@mui/icons-material/Image';
import PinDropIcon from '@mui/icons-material/PinDrop';
import { formatAmount } from '../helpers/amount';
import { deleteHint, useLongPress } from '../helpers/long_press';
import { cut } from '../helpers/record_list';
import { VehicleGlyph, vehicleColor } from '../helpers/vehicle';
import type { ListBensin } from '../models/list_bensin_mdl';

/**
 * Used for every status other than the placeholder's; at 12% opacity, what lies behind the row
 * shows through.
 */
const ordinaryBackground = 'rgba(255, 255, 255, 0.12)';
const placeholderBackground = '#C8E6C9';

/** Status of a fuel row made from a receipt photo whose details are still missing. */
export const PHOTO_PLACEHOLDER = '3';

/**
 * Strings here are ready to print, already cut or formatted, so the component must not shorten
 * them again.
 */
export interface BensinRowTexts {
  readonly tanggal: string;
  readonly liter: string;
  readonly noPelat: string;
  readonly harga: string;
  readonly lokasi: string;
  readonly color: string;
  readonly background: string;
  readonly placeholder: boolean;
}

/**
 * Needs no React, so it can be checked on its own. The limit of 23 applies to the whole litre
 * sentence, not to the number: 123456789 litres gives "Isi bensin 123456789 li".
 */
export function bensinRowTexts(row: ListBensin): BensinRowTexts {
  // The comparison is strict, so the status must be the text '3', not the number.
  const placeholder = row.status === PHOTO_PLACEHOLDER;
  return {
    tanggal: row.tanggal,
    liter: cut(`Isi bensin ${row.jumlahLiter} liter`, 23),
    noPelat: cut(row.noPelat, 10),
    harga: formatAmount(row.harga),
    lokasi: cut(row.lokasi, 21),
    color: vehicleColor(row.idJenisKendaraan),
    background: placeholder ? placeholderBackground : ordinaryBackground,
    placeholder,
  };
}

/**
 * Both callbacks get the whole row and are wired up whatever its status, so an owner that wants
 * taps to act on placeholders alone has to check the status itself.
 */
interface BensinRowProps {
  row: ListBensin;
  onLongPress: (row: ListBensin) => void;
  onTap: (row: ListBensin) => void;
}

export function BensinRow({ row, onLongPress, onTap }: BensinRowProps) {
  const texts = bensinRowTexts(row);
  // These handlers are spread last on the outer Box, so a returned prop with the same name as one
  // written there would replace it.
  const press = useLongPress(
    () => onLongPress(row),
    () => onTap(row),
  );
  // Many rows are mounted together, so each needs its own id for aria-describedby to reach its own
  // hint. The hint can stay hidden: a referenced element still supplies the description.
  const hintId = useId();
  // The minimum height keeps a line's place when its text is empty, and 'pre' keeps runs of spaces
  // and prevents wrapping.
  const line = { display: 'flex', alignItems: 'center', gap: 0.5, minHeight: 24, whiteSpace: 'pre' } as const;
  return (
    <Box
      data-testid="bensin-row"
      data-status={row.status}
      // a photo row is completed by a tap: a button
      role={texts.placeholder ? 'button' : undefined}
      aria-describedby={hintId}
      sx={{ bgcolor: texts.background, userSelect: 'none' }}
      {...press}
    >
      <span id={hintId} hidden>
        {texts.placeholder ? `Foto struk tanpa data: tekan untuk melengkapi. ${deleteHint}` : deleteHint}
      </span>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, cursor: 'pointer', touchAction: 'pan-y' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={line}>
            <HistoryIcon fontSize="small" />
            <Box component="span" sx={{ fontWeight: 700 }}>
              {texts.tanggal}
            </Box>
            {texts.placeholder && <ImageIcon fontSize="small" data-testid="photo-mark" titleAccess="Foto struk" />}
          </Box>
          <Box sx={line}>{texts.liter}</Box>
          <Box sx={{ ...line, color: texts.color }}>
            <VehicleGlyph idJenisKendaraan={row.idJenisKendaraan} size={18} />
            <span>{texts.noPelat}</span>
          </Box>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Box sx={{ ...line, justifyContent: 'flex-end', fontWeight: 500 }}>{texts.harga}</Box>
          <Box sx={{ ...line, justifyContent: 'flex-end' }}>
            <PinDropIcon fontSize="small" />
            <span>{texts.lokasi}</span>
          </Box>
        </Box>
      </Box>
      <Divider />
    </Box>
  );
}
