/*
 * Shows the stored vehicles as a list of cards and opens the form that adds or edits one. Rows
 * come from DBHelper, become Kendaraan models and replace the list state as a whole, on mount and
 * again after each save. Both ways into the form pass through one guarded function, which waits
 * for the form's result and reloads only on 'save'. The scaffold key ties the page frame, the
 * page's messages and the form above it together.
 */
import { useEffect, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { DBHelper } from '../database/database';
import { FlitterDrawer, standardDrawerCallbacks } from '../helpers/drawer';
import { useGuard, useMounted } from '../helpers/guard';
import { messageBlue, showMessage, useScaffoldKey } from '../helpers/messages';
import { PageFrame } from '../helpers/page_frame';
import { FabColumn, RecordFab, VirtualList } from '../helpers/record_list';
import { printError } from '../helpers/rest';
import { VehicleHeader } from '../helpers/vehicle';
import { TambahKendaraanFragment } from '../fragments/tambah_kendaraan_fragment';
import { Kendaraan } from '../models/kendaraan_mdl';
import { useNavigator } from '../platform/page_stack';

const _plus = 0xf067;

/**
 * Limits the specification rows to these members, so a misspelt name in `_specRows` fails type
 * checking instead of showing a blank value.
 */
type _SpecMember = 'tahunPembuatan' | 'odoMeter' | 'noRangka' | 'noMesin' | 'noBpkb';

const _specRows: readonly (readonly [string, _SpecMember])[] = [
  ['Tahun pembuatan:', 'tahunPembuatan'],
  ['Odometer:', 'odoMeter'],
  ['No. Rangka:', 'noRangka'],
  ['No. Mesin:', 'noMesin'],
  ['No. BPKB:', 'noBpkb'],
];

function _createSpeck(kendaraan: Kendaraan) {
  return (
    <Box sx={{ bgcolor: '#FFFFFF', px: 2, pt: 1 }}>
      {_specRows.map(([label, member]) => (
        <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5, fontSize: 16 }}>
          <span>{label}</span>
          <Box component="span" sx={{ textAlign: 'right', overflowWrap: 'anywhere' }}>
            {kendaraan[member]}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * An empty white strip, 16 px high, that closes the card below the specifications.
 */
function _createTombols() {
  return <Box sx={{ bgcolor: '#FFFFFF', height: 16 }} />;
}

/** The vehicle list: one card per vehicle; a tap on a header opens it for editing. */
export default function KendaraanViewPage() {
  const nav = useNavigator();
  const scaffoldKey = useScaffoldKey();
  const mounted = useMounted();
  const guard = useGuard();
  // The state starts before its first build, so every build line reports false.
  const [isInit] = useState(() => {
    // Runs in the state initializer, so it is logged when the page is mounted and not on later
    // renders.
    console.log('init KendaraanView');
    return false;
  });
  // The initializer function keeps one helper for the life of the page; passing `new DBHelper()`
  // directly would construct another on every render.
  const [db] = useState(() => new DBHelper());
  const [kendaraans, setKendaraans] = useState<readonly Kendaraan[]>([]);

  // Reads all vehicles and swaps in the new list. If the page is gone by the time the rows arrive
  // they are dropped, and on a failed read the list already shown stays while the error goes to
  // `printError`.
  const _load = () =>
    db
      .getAllKendaraans()
      .then((rows) => {
        if (mounted.current) setKendaraans(rows.map((row) => Kendaraan.fromMap(row)));
      })
      .catch(printError);

  useEffect(() => {
    _load();
    // the first read only; later reads follow a save
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One form at a time: a second tap while a form is open does nothing.
  const _openForm = (form: ReactElement) =>
    guard(async () => {
      // Settles when the form leaves the page stack, so the guard stays taken for as long as the
      // form is open.
      const result = await nav.push<string>(form);
      // Closing the form without saving gives some other result, and then neither a reload nor a
      // message follows.
      if (result !== 'save' || !mounted.current) return;
      // Not awaited: the message appears at once and the list catches up when the read completes.
      _load();
      showMessage(scaffoldKey, 'Data kendaraan tersimpan', messageBlue);
    });

  const _createEditKendaraan = (kendaraan: Kendaraan) => {
    console.log('edit kendaraan ' + String(kendaraan.id));
    // The form receives this page's scaffold key so that a message can still be shown here after
    // the form has closed, such as the error of a failed instalment insert.
    _openForm(<TambahKendaraanFragment title="Edit Kendaraan" isEdit kendaraan={kendaraan} pageBeneath={scaffoldKey} />);
  };
  const _createAddKendaraan = () =>
    _openForm(<TambahKendaraanFragment title="Tambah Kendaraan" isEdit={false} pageBeneath={scaffoldKey} />);

  console.log('KendaraanView build isInit: ' + String(isInit));
  return (
    <PageFrame
      title="Kendaraan"
      scaffoldKey={scaffoldKey}
      drawer={<FlitterDrawer selectedDrawerIndex={4} {...standardDrawerCallbacks(nav, 4)} />}
    >
      <VirtualList
        label="Daftar kendaraan"
        items={kendaraans}
        estimateSize={260}
        itemKey={(k, i) => `${i}-${k.id ?? ''}`}
        renderItem={(k) => (
          <Box sx={{ px: 1.5, pt: 1.5 }}>
            <Card data-testid="kendaraan-card" sx={{ borderRadius: '8px' }}>
              <VehicleHeader vehicle={k} roundedTop onTap={() => _createEditKendaraan(k)} />
              {_createSpeck(k)}
              {_createTombols()}
            </Card>
          </Box>
        )}
      />
      <FabColumn>
        <RecordFab code={_plus} tooltip="Tambah Kendaraan" onClick={_createAddKendaraan} />
      </FabColumn>
    </PageFrame>
  );
}
