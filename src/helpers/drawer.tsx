import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { Config } from '../config/config';
import { MySecureStorage } from '../database/secure_storage';
import { useIsTopPage, type Navigator } from '../platform/page_stack';
import { KendaraanView } from '../routes/kendaraan';
import { LoginView } from '../routes/login';
import { PrestasiView } from '../routes/prestasi';
import { ProfileView } from '../routes/profile';
import { RiwayatView } from '../routes/riwayat';
import { FaIcon, type FaVariant } from './fa_icon';
import { useDrawerControl } from './page_frame';

export interface DrawerCallbacks {
  onRiwayat: () => void;
  onPrestasi: () => void;
  onLogin: () => void;
  onProfil: () => void;
  onKendaraan: () => void;
}

export interface FlitterDrawerProps extends DrawerCallbacks {
  selectedDrawerIndex: number;
}

/** The side drawer of the top-level pages; opened and closed by the page frame. */
export function FlitterDrawer(props: FlitterDrawerProps) {
  const control = useDrawerControl();
  // covered pages stay mounted: only the shown page's drawer may be swiped open
  const isTop = useIsTopPage();
  return (
    <SwipeableDrawer
      anchor="left"
      elevation={16}
      open={control.open}
      onOpen={control.openDrawer}
      onClose={control.closeDrawer}
      disableDiscovery
      disableSwipeToOpen={!isTop}
      slotProps={{ swipeArea: { ref: _takeEdgeSwipe }, paper: { 'aria-label': 'Menu' } }}
    >
      <FlitterDrawerState key={control.openCount} open={control.open} {...props} />
    </SwipeableDrawer>
  );
}

/**
 * A swipe from the edge is the drawer's, not the browser's: the swipe area cancels
 * its moves itself. The drawer's own listener is passive while the drawer is
 * closed, yet Chrome hands it these moves as cancelable, so it would try to
 * cancel them too and Chrome would print an error for each try.
 */
function _takeEdgeSwipe(area: HTMLElement | null): (() => void) | undefined {
  if (area === null) return undefined;
  const onMove = (event: TouchEvent) => {
    if (!event.cancelable) return;
    event.preventDefault();
    Object.defineProperty(event, 'cancelable', { value: false });
  };
  area.addEventListener('touchmove', onMove, { passive: false });
  return () => area.removeEventListener('touchmove', onMove);
}

// Made anew on each opening: the sign-in check runs every time.
function FlitterDrawerState({ open, ...props }: FlitterDrawerProps & { open: boolean }) {
  const [isLogin, setIsLogin] = useState(false);
  // One entry tap per opening: a second tap, while the drawer slides away, would step back again.
  const tapped = useRef(false);
  const once = (callback: () => void) => () => {
    if (tapped.current) return;
    tapped.current = true;
    callback();
  };
  useEffect(() => {
    if (!open) return;
    let live = true;
    new MySecureStorage()
      .read(Config.email)
      .then((value) => {
        if (!live) return; // the drawer closed meanwhile
        console.log(value ?? 'null');
        setIsLogin(value !== undefined);
      })
      .catch((error: unknown) => console.error('drawer sign-in check failed: ' + String(error)));
    return () => {
      live = false;
    };
  }, [open]);
  return (
    <FlitterDrawerContent
      selectedDrawerIndex={props.selectedDrawerIndex}
      onTapRiwayat={once(props.onRiwayat)}
      onTapPrestasi={once(props.onPrestasi)}
      onTapLogin={once(props.onLogin)}
      onTapProfil={once(props.onProfil)}
      onTapKendaraan={once(props.onKendaraan)}
      isLogin={isLogin}
    />
  );
}

interface FlitterDrawerContentProps {
  selectedDrawerIndex: number;
  onTapRiwayat: () => void;
  onTapPrestasi: () => void;
  onTapLogin: () => void;
  onTapProfil: () => void;
  onTapKendaraan: () => void;
  isLogin: boolean;
}

function FlitterDrawerContent(props: FlitterDrawerContentProps) {
  const entry = (index: number, title: string, code: number, variant: FaVariant, onTap: () => void) => (
    <ListItem key={index} disablePadding>
      <ListItemButton
        selected={props.selectedDrawerIndex === index}
        aria-current={props.selectedDrawerIndex === index ? 'page' : undefined}
        onClick={onTap}
      >
        <ListItemIcon>
          <FaIcon code={code} variant={variant} />
        </ListItemIcon>
        <ListItemText primary={title} />
      </ListItemButton>
    </ListItem>
  );
  return (
    <Box component="nav" aria-label="Menu" sx={{ width: 304, overflowY: 'auto' }}>
      {Config.header}
      <List sx={{ pt: 0 }}>
        {entry(0, 'Riwayat', 0xf1da, 'solid', props.onTapRiwayat)}
        {entry(1, 'Prestasi', 0xf091, 'solid', props.onTapPrestasi)}
        {props.isLogin
          ? entry(2, 'Profil', 0xf2bd, 'regular', props.onTapProfil)
          : entry(3, 'Login', 0xf2bd, 'regular', props.onTapLogin)}
        {entry(4, 'Kendaraan', 0xf21c, 'solid', props.onTapKendaraan)}
      </List>
    </Box>
  );
}

/**
 * The callbacks of every top-level page but the main page: the own entry closes
 * the drawer, "Riwayat" closes the drawer and the page, any other entry closes
 * the drawer and puts its page in place of this one.
 */
export function standardDrawerCallbacks(nav: Navigator, selectedDrawerIndex: 1 | 2 | 3 | 4): DrawerCallbacks {
  const replaceWith = (index: number, go: (context: Navigator, opts: { replace: boolean }) => Promise<unknown>) => () => {
    nav.back();
    if (index === selectedDrawerIndex) return;
    go(nav, { replace: true }).catch((error: unknown) => console.error('navigation failed: ' + String(error)));
  };
  return {
    onRiwayat: () => {
      nav.back();
      // Opened with nothing beneath it, the page gives way to the main page.
      if (nav.canPop()) nav.back();
      else nav.pushNamedAndRemoveAll(RiwayatView.path);
    },
    onPrestasi: replaceWith(1, PrestasiView.go),
    onProfil: replaceWith(2, ProfileView.go),
    onLogin: replaceWith(3, LoginView.go),
    onKendaraan: replaceWith(4, KendaraanView.go),
  };
}
