// The day cards of the calendar tab: a coloured kind panel and a dark detail panel.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import PinDrop from '@mui/icons-material/PinDrop';
import { Config } from '../config/config';
import { formatAmount } from '../helpers/amount';
import { FaIcon } from '../helpers/fa_icon';
import type { ListBensin } from '../models/list_bensin_mdl';
import type { ListBiaya } from '../models/list_biaya_mdl';
import type { ListPerawatan } from '../models/list_perawatan_mdl';

const white = '#FFFFFF';
const PLACE_CHARS = 14;

/** The first 14 characters of a place; nothing is appended. */
export function cutPlace(lokasi: string): string {
  // Array.from splits by code point, so a character stored as two UTF-16 units, such as an emoji,
  // counts once and is never cut in half. Plain slice on the string could leave half of it.
  const chars = Array.from(lokasi);
  return chars.length <= PLACE_CHARS ? lokasi : chars.slice(0, PLACE_CHARS).join('');
}

/** The name of a cost kind by its id; an unknown kind has none. */
export function jenisBiayaName(jenisBiaya: string): string {
  // The ids are compared as text. An id without an entry gives an empty string, so the caller can
  // render the result without a check.
  return Config.jenisBiayas.find((j) => j.id === jenisBiaya)?.name ?? '';
}

/**
 * One unwrapped line of text. Whatever exceeds the column is hidden, ending in an ellipsis unless
 * clip asks for a hard edge.
 */
function _Line({ size, color = white, clip = false, children }: { size: number; color?: string; clip?: boolean; children: ReactNode }) {
  return (
    <Typography
      sx={{
        fontSize: size,
        color,
        lineHeight: 1.25,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: clip ? 'clip' : 'ellipsis',
        // never wider than its column: a right-aligned line would run over the left column
        minWidth: 0,
        maxWidth: '100%',
      }}
    >
      {children}
    </Typography>
  );
}

/**
 * Takes the amount as text because it may not be numeric; formatAmount turns 150000 into "Rp.
 * 150,000" and leaves abc readable as "Rp. abc".
 */
function _Amount({ text }: { text: string }) {
  return (
    <_Line size={16} color="#FFC107">
      {formatAmount(text)}
    </_Line>
  );
}

/**
 * The place can be shortened twice: first to 14 characters by cutPlace, then by the column width
 * through _Line. The pin does not shrink, so a narrow column takes the space from the text.
 */
function _Place({ lokasi, clip = false }: { lokasi: string; clip?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', minWidth: 0, maxWidth: '100%' }}>
      <PinDrop sx={{ fontSize: 16, color: '#F44336', flexShrink: 0 }} />
      <_Line size={12} clip={clip}>
        {cutPlace(lokasi)}
      </_Line>
    </Box>
  );
}

interface _CardFrameProps {
  colour: string;
  /**
   * Code point of the icon in the coloured panel.
   */
  glyph: number;
  noPelat: string;
  /**
   * Compared with '1' as text to choose the small vehicle icon; any other value gets the second
   * icon.
   */
  idJenisKendaraan: string;
  description: string;
  tanggal: string;
  /**
   * The lines of the right column, which differ per kind; the frame only aligns them.
   */
  right: ReactNode;
  /**
   * Written to data-kind, by which the cards can be told apart in the page.
   */
  kind: string;
}

/**
 * Shares the width 1 to 6 between the coloured and the dark panel, and the dark panel 4 to 3
 * between its left and right columns. The card fills the height of its slide.
 */
function _CardFrame({ colour, glyph, noPelat, idJenisKendaraan, description, tanggal, right, kind }: _CardFrameProps) {
  // Without minWidth 0 a flex item does not shrink below its unwrapped text, and long lines would
  // push the other column aside instead of being shortened.
  const column = { display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 } as const;
  return (
    <Card
      data-testid="riwayat-card"
      data-kind={kind}
      elevation={2}
      sx={{ borderRadius: '8px', display: 'flex', height: '100%', boxSizing: 'border-box' }}
    >
      <Box
        sx={{
          flex: 1,
          bgcolor: colour,
          borderRadius: '8px 0 0 8px',
          p: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minWidth: 0,
        }}
      >
        <FaIcon code={glyph} color={white} />
      </Box>
      <Box
        sx={{
          flex: 6,
          bgcolor: 'rgba(0,0,0,0.54)',
          borderRadius: '0 8px 8px 0',
          px: '10px',
          py: '8px',
          display: 'flex',
          minWidth: 0,
        }}
      >
        <Box sx={{ ...column, flex: 4, alignItems: 'flex-start' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
            <FaIcon code={idJenisKendaraan === '1' ? 0xf21c : 0xf1b9} size={14} color={white} style={{ flexShrink: 0 }} />
            <Box sx={{ width: 10, flexShrink: 0 }} />
            <_Line size={18}>{noPelat}</_Line>
          </Box>
          <Box sx={{ maxWidth: '100%' }}>
            <_Line size={16}>{description}</_Line>
          </Box>
          <Box sx={{ maxWidth: '100%' }}>
            <_Line size={12}>{tanggal}</_Line>
          </Box>
        </Box>
        <Box sx={{ ...column, flex: 3, alignItems: 'flex-end', textAlign: 'right' }}>{right}</Box>
      </Box>
    </Card>
  );
}

/**
 * Every fuel record gets the same description; what differs between them is on the right: litres,
 * price and place.
 */
export function BensinCard({ row }: { row: ListBensin }) {
  return (
    <_CardFrame
      kind="bensin"
      colour="#F44336"
      glyph={0xf52f}
      noPelat={row.noPelat}
      idJenisKendaraan={row.idJenisKendaraan}
      description="Isi bensin"
      tanggal={row.tanggal}
      right={
        <>
          <_Line size={16}>{row.jumlahLiter + ' liter'}</_Line>
          <_Amount text={row.harga} />
          <_Place lokasi={row.lokasi} />
        </>
      }
    />
  );
}

/**
 * The kind decides which columns are shown. Kind 1 shows namaBiaya with harga, kind 2 shows lokasi
 * with biayaParkir, and any other kind shows namaBiaya with biayaParkir. The name line is at least
 * 20 px high, the height of a 16 px text at line height 1.25, so a kind without a name does not
 * shift the amount.
 */
export function BiayaCard({ row }: { row: ListBiaya }) {
  return (
    <_CardFrame
      kind="biaya"
      colour="#69F0AE"
      glyph={0xf540}
      noPelat={row.noPelat}
      idJenisKendaraan={row.idJenisKendaraan}
      description={row.jenisBiaya === '2' ? row.lokasi : row.namaBiaya}
      tanggal={row.tanggal}
      right={
        <>
          <Box data-testid="jenis-biaya" sx={{ minHeight: 20, maxWidth: '100%' }}>
            <_Line size={16}>{jenisBiayaName(row.jenisBiaya)}</_Line>
          </Box>
          <_Amount text={row.jenisBiaya === '1' ? row.harga : row.biayaParkir} />
        </>
      }
    />
  );
}

/**
 * The place is passed with clip, so a text too wide for the column ends at a hard edge here, while
 * the fuel card shows an ellipsis.
 */
export function PerawatanCard({ row }: { row: ListPerawatan }) {
  return (
    <_CardFrame
      kind="perawatan"
      colour="#448AFF"
      glyph={0xf0ad}
      noPelat={row.noPelat}
      idJenisKendaraan={row.idJenisKendaraan}
      description={row.jenisService}
      tanggal={row.tanggal}
      right={
        <>
          <_Amount text={row.harga} />
          <_Place lokasi={row.lokasi} clip />
        </>
      }
    />
  );
}
