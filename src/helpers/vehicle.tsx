// The pieces every record screen shows of a vehicle: its glyph, the vehicle
// drop-down of the record forms and the vehicle rows behind it.
import { useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useTheme } from '@mui/material/styles';
import { Config } from '../config/config';
import { DBHelper } from '../database/database';
import { Kendaraan } from '../models/kendaraan_mdl';
import { useBackLayer } from '../platform/page_stack';
import { FaIcon } from './fa_icon';
import { messageBlue } from './messages';
import { printError } from './rest';

export const redAccent = '#FF5252';

const motorcycle = 0xf21c;
const car = 0xf1b9;

/** The motorcycle for kind "1", the car for any other kind. */
export function vehicleGlyphCode(idJenisKendaraan: string | undefined): number {
  return idJenisKendaraan === '1' ? motorcycle : car;
}

/** Blue for kind "1", red accent otherwise: the colour of a vehicle's glyph and plate in the lists and forms. */
export function vehicleColor(idJenisKendaraan: string | undefined): string {
  return idJenisKendaraan === '1' ? messageBlue : redAccent;
}

interface VehicleGlyphProps {
  idJenisKendaraan: string | undefined;
  color?: string;
  size?: number;
}

export function VehicleGlyph({ idJenisKendaraan, color, size }: VehicleGlyphProps) {
  return <FaIcon code={vehicleGlyphCode(idJenisKendaraan)} color={color ?? vehicleColor(idJenisKendaraan)} size={size} />;
}

/** The first item of a form's vehicle drop-down; a submit while it is chosen is refused. */
export function defaultKendaraan(): Kendaraan {
  return new Kendaraan({ id: '0', namaKendaraan: '-- Pilih kendraaan --', idJenisKendaraan: '0', noPelat: '' });
}

/**
 * The drop-down's items: the placeholder, then every stored vehicle in row
 * order once the read has come. A failed read keeps the placeholder alone.
 */
export function useKendaraanItems(placeholder: Kendaraan): readonly Kendaraan[] {
  const [items, setItems] = useState<readonly Kendaraan[]>(() => [placeholder]);
  useEffect(() => {
    let live = true;
    new DBHelper()
      .getAllKendaraans()
      .then((rows) => {
        if (live) setItems([placeholder, ...rows.map((row) => Kendaraan.fromMap(row))]);
      })
      .catch(printError);
    return () => {
      live = false;
    };
  }, [placeholder]);
  return items;
}

/** True once a vehicle row is found; a failed read leaves it false. */
export function useHasKendaraan(): boolean {
  const [has, setHas] = useState(false);
  useEffect(() => {
    let live = true;
    new DBHelper()
      .getAllKendaraans()
      .then((rows) => {
        if (live && rows.length > 0) setHas(true);
      })
      .catch(printError);
    return () => {
      live = false;
    };
  }, []);
  return has;
}

interface DropdownBoxProps<T> {
  label: string;
  items: readonly T[];
  value: T;
  onChange: (item: T) => void;
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T) => ReactNode;
}

/** A labelled box holding a compact drop-down without an underline. Items are told apart by position; every pick, also of the shown item, reaches `onChange`. */
export function DropdownBox<T>({ label, items, value, onChange, itemKey, renderItem }: DropdownBoxProps<T>) {
  const theme = useTheme();
  const labelId = `${label.replace(/\s+/g, '-').toLowerCase()}-label`;
  const index = Math.max(0, items.indexOf(value));
  const [open, setOpen] = useState(false);
  // the back key closes the open menu, not the form
  useBackLayer(open, () => setOpen(false));
  return (
    <Box sx={{ pt: 1, pb: 0.5 }}>
      <Box id={labelId} component="label" sx={{ display: 'block', color: 'text.secondary', fontSize: 12 }}>
        {label}
      </Box>
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        labelId={labelId}
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        value={String(index)}
        onChange={(event) => {
          const picked = items[Number(event.target.value)];
          if (picked !== undefined) onChange(picked);
        }}
        renderValue={() => renderItem(value)}
        sx={{ ...theme.typography.h6, fontSize: 16 }}
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360 } } } }}
      >
        {items.map((item, i) => (
          <MenuItem
            key={itemKey(item, i)}
            value={String(i)}
            dense
            // the list reports no change for the shown item: a pick of it still counts
            onClick={i === index ? () => onChange(item) : undefined}
          >
            {renderItem(item)}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/** One vehicle as the drop-down shows it: glyph, type name and plate; the placeholder shows its name. */
export function VehicleItem({ kendaraan }: { kendaraan: Kendaraan }) {
  const placeholder = kendaraan.id === '0';
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '10px', minHeight: 24 }}>
      {placeholder ? <span /> : <VehicleGlyph idJenisKendaraan={kendaraan.idJenisKendaraan} />}
      <span>{placeholder ? kendaraan.namaKendaraan : Config.getTipeKendaraan(kendaraan.idTipeKendaraan)}</span>
      <Box component="span" sx={{ fontSize: 12 }}>
        {kendaraan.noPelat}
      </Box>
    </Box>
  );
}

interface VehicleDropdownProps {
  items: readonly Kendaraan[];
  value: Kendaraan;
  onChange: (kendaraan: Kendaraan) => void;
}

/** The vehicle drop-down of the fuel, cost and maintenance forms. */
export function VehicleDropdown({ items, value, onChange }: VehicleDropdownProps) {
  return (
    <DropdownBox
      label="Kendaraan"
      items={items}
      value={value}
      onChange={onChange}
      itemKey={(k, i) => `${i}-${k.id ?? ''}`}
      renderItem={(k) => <VehicleItem kendaraan={k} />}
    />
  );
}

/** What the vehicle header shows of a vehicle (a `Kendaraan` or an instalment row's vehicle columns). */
export interface VehicleHeaderData {
  readonly idJenisKendaraan: string | undefined;
  readonly idMerkKendaraan: string | undefined;
  readonly idTipeKendaraan: string | undefined;
  readonly noPelat: string | undefined;
}

const headerGreen = '#81C784';
const headerBlueAccent = '#448AFF';

interface VehicleHeaderProps {
  vehicle: VehicleHeaderData;
  /** Top corners rounded, as the top of a card; square otherwise. */
  roundedTop?: boolean;
  onTap?: () => void;
  /** Stands after the names (the loan overview's chevron). */
  trailing?: ReactNode;
  /** For a header that opens and closes its section. */
  expanded?: boolean;
}

/**
 * Brand and type shrink to fit their line (a glyph is at most about 0.62 em wide), down
 * to 16 px; past that they wrap. Neither is ever cut.
 */
function _namesFontSize(names: string): string {
  return `max(16px, min(25px, calc(100cqi / ${Math.max(names.length, 1) * 0.62})))`;
}

/** The coloured strip of one vehicle: glyph, brand and type names, plate. */
export function VehicleHeader({ vehicle, roundedTop = false, onTap, trailing, expanded }: VehicleHeaderProps) {
  const names = `${Config.getMerkKendaraan(vehicle.idMerkKendaraan)} ${Config.getTipeKendaraan(vehicle.idTipeKendaraan)}`;
  const pressable = onTap !== undefined;
  return (
    <Box
      onClick={onTap}
      role={pressable ? 'button' : undefined}
      tabIndex={pressable ? 0 : undefined}
      aria-expanded={expanded}
      onKeyDown={
        pressable
          ? (event: KeyboardEvent) => {
              if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
              event.preventDefault();
              onTap();
            }
          : undefined
      }
      data-testid="vehicle-header"
      sx={{
        bgcolor: vehicle.idJenisKendaraan === '1' ? headerGreen : headerBlueAccent,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1.5,
        borderRadius: roundedTop ? '8px 8px 0 0' : 0,
        cursor: onTap === undefined ? undefined : 'pointer',
      }}
    >
      <VehicleGlyph idJenisKendaraan={vehicle.idJenisKendaraan} color="#FFFFFF" size={40} />
      <Box sx={{ flex: 1, minWidth: 0, fontSize: 25, lineHeight: 1.25, containerType: 'inline-size' }}>
        <Box sx={{ fontSize: _namesFontSize(names), overflowWrap: 'anywhere' }}>{names}</Box>
        <Box sx={{ whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis', minHeight: '1.25em' }}>{vehicle.noPelat}</Box>
      </Box>
      {trailing}
    </Box>
  );
}
