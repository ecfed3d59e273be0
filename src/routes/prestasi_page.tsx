/*
 * Lists the achievements read from the local database when the page opens, each with a picture,
 * its points and whether its target is met. The rows become `ListPrestasi` objects held in state,
 * and the list draws one item for each. Pictures are looked up by the achievement's name, with an
 * icon for a name that has none. Count and target are text in the model, so they are parsed before
 * being compared. If the read fails, the error is printed and the list stays empty.
 */
import { useEffect, useState } from 'react';
import { Avatar, Box, Divider, List, ListItem, ListItemAvatar, ListItemText } from '@mui/material';
import { DBHelper } from '../database/database';
import { FlitterDrawer, standardDrawerCallbacks } from '../helpers/drawer';
import { printError } from '../helpers/rest';
import { FaIcon } from '../helpers/fa_icon';
import { PageFrame } from '../helpers/page_frame';
import { ListPrestasi } from '../models/list_prestasi_mdl';
import { useNavigator } from '../platform/page_stack';

/**
 * Built on Vite's base path, so the pictures are also found when the app is served from a
 * subfolder: a base of /app/ gives /app/assets/images/.
 */
const images = `${import.meta.env.BASE_URL}assets/images/`;

/**
 * The keys must match the names in the rows letter for letter; a difference in case or spacing
 * brings up the fallback icon.
 */
const _badges: ReadonlyMap<string, string> = new Map([
  ['Daftar Kendaraan', 'daftar_kendaraan.png'],
  ['Isi Data Bensin Pertama', 'isi_data_bensin_pertama.png'],
  ['Isi Data Bensin 10 kali', 'isi_data_bensin_10kali.png'],
  ['Isi Data Bensin 50 kali', 'isi_data_bensin_50kali.png'],
  ['Isi Data Bensin 100 kali', 'isi_data_bensin_100kali.png'],
  ['Isi Data Bensin 500 kali', 'isi_data_bensin_500kali.png'],
  ['Isi Data Bensin 1000 kali', 'isi_data_bensin_1000kali.png'],
  ['Isi Data Parkir Pertama', 'isi_data_parkir_pertama.png'],
  ['Isi Data Parkir 10 kali', 'isi_data_parkir_10kali.png'],
  ['Isi Data Parkir 50 kali', 'isi_data_parkir_50kali.png'],
  ['Isi Data Parkir 500 kali', 'isi_data_parkir_500kali.png'],
  ['Isi Data Parkir 1000 kali', 'isi_data_parkir_1000kali.png'],
  ['Isi Data Perawatan Pertama', 'isi_data_perawatan_pertama.png'],
  ['Isi Data Angsuran Kendaraan', 'isi_data_angsuran.png'],
  ['Isi Data Pembayaran Angsuran 3 kali', 'isi_data_angsuran_3kali.png'],
  ['Isi Data Pembayaran Angsuran 9 kali', 'isi_data_angsuran_9kali.png'],
  ['Isi Data Pembayaran Angsuran 12 kali', 'isi_data_angsuran_12kali.png'],
  ['Isi Data Pembayaran Angsuran 18 kali', 'isi_data_angsuran_18kali.png'],
  ['Isi Data Pembayaran Angsuran 24 kali', 'isi_data_angsuran_24kali.png'],
]);

/**
 * Accepts digits only: "12" gives 12 and "007" gives 7, while "", "-1" and "1.5" give null. The
 * pattern is tested first because `Number('')` would be 0.
 */
function _wholeNumber(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** Reached when the count is at least the target, both read as numbers ("9" is below "10"). */
function _reached(row: ListPrestasi): boolean {
  const jml = _wholeNumber(row.jml);
  const target = _wholeNumber(row.target);
  // If either side is not a whole number, the row counts as not reached. Equal values count as
  // reached, so 10 of 10 is enough.
  return jml !== null && target !== null && jml >= target;
}

/**
 * A known name gives the avatar a picture; for another, `src` is undefined and the icon is drawn
 * as its child. The empty `alt` keeps screen readers from announcing a picture whose name stands
 * beside it.
 */
function _Badge({ nama }: { nama: string }) {
  const file = _badges.get(nama);
  return (
    <Avatar
      data-testid="prestasi-badge"
      src={file === undefined ? undefined : images + file}
      alt=""
      sx={{ width: 40, height: 40, bgcolor: 'transparent' }}
    >
      {file === undefined && <FaIcon code={0xf5a2} color="#F44336" />}
    </Avatar>
  );
}

/**
 * At least 120px wide with either label, and kept on one line. The list item reserves 141px on its
 * right and places this 5px from the edge, so a wider badge needs more padding there too.
 */
function _StatusBadge({ reached }: { reached: boolean }) {
  return (
    <Box
      data-testid="prestasi-status"
      sx={{
        minWidth: 120,
        height: 30,
        px: '16px',
        boxSizing: 'border-box',
        borderRadius: '4px',
        boxShadow: 2,
        bgcolor: reached ? '#F57F17' : '#9E9E9E',
        color: '#FFFFFF',
        fontSize: 14,
        fontWeight: 500,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {reached ? 'Selesai' : 'Belum tercapai'}
    </Box>
  );
}

/** The achievements counted from the local records, with their badges and points. */
export default function PrestasiView() {
  const navigator = useNavigator();
  const [listPrestasi, setListPrestasi] = useState<readonly ListPrestasi[]>([]);

  useEffect(() => {
    // Belongs to this run of the effect, so a read that ends after the page was left sets no
    // state.
    let mounted = true;
    console.log('init Prestasi');
    new DBHelper()
      .getPrestasi()
      .then((rows) => {
        if (mounted) setListPrestasi(rows.map((row) => ListPrestasi.fromMap(row)));
      })
      .catch(printError);
    return () => {
      mounted = false;
    };
  }, []);

  const drawer = <FlitterDrawer selectedDrawerIndex={1} {...standardDrawerCallbacks(navigator, 1)} />;
  // The index can serve as the key because the rows are set as a whole and the page never reorders
  // or edits them.
  return (
    <PageFrame title="Prestasi" drawer={drawer}>
      <List disablePadding data-testid="prestasi-list" aria-label="Prestasi" tabIndex={0} sx={{ height: '100%', overflowY: 'auto' }}>
        {listPrestasi.map((row, i) => (
          <Box component="li" key={i} sx={{ listStyle: 'none' }} data-testid="prestasi-item">
            <ListItem component="div" secondaryAction={<_StatusBadge reached={_reached(row)} />} sx={{ pr: '141px', '& .MuiListItemSecondaryAction-root': { right: 5 } }}>
              <ListItemAvatar>
                <_Badge nama={row.nama} />
              </ListItemAvatar>
              <ListItemText
                primary={row.nama}
                secondary={row.point + ' point'}
                slotProps={{
                  primary: { sx: { fontSize: 14 } },
                  secondary: { sx: { fontSize: 12, color: '#F44336' } },
                }}
              />
            </ListItem>
            <Divider sx={{ my: '4.5px' }} />
          </Box>
        ))}
      </List>
    </PageFrame>
  );
}
