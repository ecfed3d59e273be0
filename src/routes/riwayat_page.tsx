import { Fragment, useEffect, useRef, useState, type ReactElement } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { BensinFragment } from '../fragments/bensin_fragment';
import { BiayaFragment } from '../fragments/biaya_fragment';
import { CalendarFragment } from '../fragments/calendar_fragment';
import { KreditFragment } from '../fragments/kredit_fragment';
import { PerawatanFragment } from '../fragments/perawatan_fragment';
import { FaIcon, type FaVariant } from '../helpers/fa_icon';
import { lazyPage, LoadBoundary } from '../helpers/load_boundary';
import { PageFrame } from '../helpers/page_frame';
import { forgetCalendarFirstRead } from '../fragments/calendar_first_read';
import { whenSessionKnown } from '../database/startup_read';
import { shellTap } from '../platform/app_shell';
import { useNavigator, type Navigator } from '../platform/page_stack';
import { KendaraanView } from './kendaraan';
import { LoginView } from './login';
import { PrestasiView } from './prestasi';
import { ProfileView } from './profile';

interface _Tab {
  readonly label: string;
  readonly code: number;
  readonly variant: FaVariant;
}

// The drawer's code comes after the first view; a tap on the menu meanwhile opens it once it is here.
const FlitterDrawer = lazyPage(() => import('../helpers/drawer').then((m) => ({ default: m.FlitterDrawer })));

const _tabItems: readonly _Tab[] = [
  { label: 'Riwayat', code: 0xf073, variant: 'regular' },
  { label: 'Bensin', code: 0xf52f, variant: 'solid' },
  { label: 'Biaya', code: 0xf540, variant: 'solid' },
  { label: 'Perawatan', code: 0xf0ad, variant: 'solid' },
  { label: 'Kredit', code: 0xf155, variant: 'solid' },
];

function _sessionEndedText(waiting: number): string {
  return `Sesi Anda telah berakhir. Ada ${waiting} data yang belum terkirim; data itu tetap tersimpan di perangkat ini. Silakan masuk lagi untuk mengirimnya.`;
}

/** The service ended the session: said once, with the way to the sign-in, which keeps what waits. */
function _tellSessionEnded(waiting: number): void {
  import('../helpers/messages')
    .then(({ showAlert }) =>
      showAlert(_sessionEndedText(waiting), {
        label: 'Masuk',
        run: (context) => void LoginView.go(context).catch((error: unknown) => console.error('navigation failed: ' + String(error))),
      }),
    )
    .catch((error: unknown) => console.error('message code failed to load: ' + String(error)));
}

export default function RiwayatViewPage() {
  const nav = useNavigator();
  // The state starts before its first build, so every build line reports false.
  const [isInit] = useState(() => {
    console.log('init RiwayatView');
    return false;
  });
  const live = useRef(true);
  // a tap made on the frame that index.html painted, before this page took its place
  const [startTap] = useState(shellTap);
  const [currentIndex, setCurrentIndex] = useState(startTap?.kind === 'tab' ? startTap.index : 0);
  const [tabs] = useState<readonly ReactElement[]>(() => [
    <CalendarFragment />,
    <BensinFragment />,
    <BiayaFragment />,
    <PerawatanFragment />,
    <KreditFragment />,
  ]);

  useEffect(() => {
    live.current = true;
    // after the tab's own effects: the reads the entry began are for this first view only
    forgetCalendarFirstRead();
    // signed in, any restore done: what the outbox holds goes out now and whenever the browser is back online;
    // a page drawn before the session read sends nothing until that read has found the session
    whenSessionKnown()
      .then(async (signedIn) => {
        if (!signedIn || !live.current) return;
        const m = await import('../helpers/outbox_sender');
        if (!live.current) return;
        m.outbox.onSessionEnded(_tellSessionEnded);
        await m.outbox.releaseSent();
        m.outbox.start();
      })
      .catch((error: unknown) => console.error('outbox code failed to load: ' + String(error)));
    return () => {
      live.current = false;
    };
  }, []);

  // Close the drawer, push the page on top and wait; back on tab 0 when it ends with nothing.
  const open = (go: (context: Navigator) => Promise<unknown>) => () => {
    nav.back();
    go(nav)
      .then((result) => {
        if (result === null && live.current) setCurrentIndex(0);
      })
      .catch((error: unknown) => console.error('navigation failed: ' + String(error)));
  };

  console.log('RiwayatView build isInit: ' + String(isInit));
  const navItems = _tabItems.map((tab) => (
    // Items share the width, so the five fit a 320 px screen.
    <BottomNavigationAction
      key={tab.label}
      label={tab.label}
      icon={<FaIcon code={tab.code} variant={tab.variant} />}
      sx={{ minWidth: 0, flex: 1, px: 0.25, '& .MuiBottomNavigationAction-label': { fontSize: 12, whiteSpace: 'nowrap' } }}
    />
  ));
  return (
    <PageFrame
      title="Riwayat"
      drawerOpenAtStart={startTap?.kind === 'menu'}
      drawer={
        <LoadBoundary quiet>
          <FlitterDrawer
            selectedDrawerIndex={0}
            onRiwayat={() => nav.back()}
            onPrestasi={open((c) => PrestasiView.go(c))}
            onLogin={open((c) => LoginView.go(c))}
            onProfil={open((c) => ProfileView.go(c))}
            onKendaraan={open((c) => KendaraanView.go(c))}
          />
        </LoadBoundary>
      }
      bottomBar={
        <BottomNavigation
          showLabels
          value={currentIndex}
          onChange={(_event, index: number) => setCurrentIndex(index)}
          sx={{ flexShrink: 0, borderTop: 1, borderColor: 'divider' }}
        >
          {navItems}
        </BottomNavigation>
      }
    >
      {/* keyed by index: a switch makes the tab anew, a reselect keeps it */}
      <Fragment key={currentIndex}>{tabs[currentIndex]}</Fragment>
    </PageFrame>
  );
}
