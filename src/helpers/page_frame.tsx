import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { useNavigator, type OverlayHandle } from '../platform/page_stack';
import type { ScaffoldKey } from './messages';
import { lazyPage, LoadBoundary } from './load_boundary';

// The snack bar's code comes with the first frame that can show one, not with the main page's first view.
const SnackBarHost = lazyPage(() => import('./messages').then((m) => ({ default: m.SnackBarHost })));

/** How a page frame's side drawer is opened and closed; read by the drawer itself. */
export interface DrawerControl {
  readonly open: boolean;
  /** Grows by one on every opening, so the drawer's state is made anew each time. */
  readonly openCount: number;
  openDrawer(): void;
  closeDrawer(): void;
}

const closedDrawer: DrawerControl = { open: false, openCount: 0, openDrawer: () => {}, closeDrawer: () => {} };
const DrawerControlContext = createContext<DrawerControl>(closedDrawer);

export function useDrawerControl(): DrawerControl {
  return useContext(DrawerControlContext);
}

// Where a page's floating buttons go: just above its snack bar, which lifts them while it shows.
const FabDockContext = createContext<HTMLElement | null>(null);

export function useFabDock(): HTMLElement | null {
  return useContext(FabDockContext);
}

interface PageFrameProps {
  /** Without a title the frame has no title bar (the tabs' inner frames). */
  title?: string;
  drawer?: ReactElement;
  scaffoldKey?: ScaffoldKey;
  bottomBar?: ReactNode;
  /** Without a drawer: show a back arrow that acts as the back key. */
  back?: boolean;
  actions?: ReactNode;
  /** Opens the drawer once the page is drawn (its menu was tapped before the page could take it). */
  drawerOpenAtStart?: boolean;
  children?: ReactNode;
}

export function PageFrame({ title, drawer, scaffoldKey, bottomBar, back = false, actions, drawerOpenAtStart = false, children }: PageFrameProps) {
  const nav = useNavigator();
  const [open, setOpen] = useState(false);
  const [openCount, setOpenCount] = useState(0);
  const overlay = useRef<OverlayHandle | null>(null);

  const openDrawer = useCallback(() => {
    if (overlay.current !== null) return;
    overlay.current = nav.openOverlay(() => {
      overlay.current = null;
      setOpen(false);
    });
    setOpenCount((n) => n + 1);
    setOpen(true);
  }, [nav]);
  const closeDrawer = useCallback(() => {
    overlay.current?.dismiss();
    overlay.current = null;
    setOpen(false);
  }, []);
  useEffect(
    () => () => {
      overlay.current?.dismiss();
      overlay.current = null;
    },
    [],
  );
  const openedAtStart = useRef(false);
  useEffect(() => {
    if (!drawerOpenAtStart || openedAtStart.current || drawer === undefined) return;
    openedAtStart.current = true;
    openDrawer();
    // once, at the first draw
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const control = useMemo(() => ({ open, openCount, openDrawer, closeDrawer }), [open, openCount, openDrawer, closeDrawer]);
  const [fabDock, setFabDock] = useState<HTMLElement | null>(null);

  return (
    <DrawerControlContext.Provider value={control}>
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
        {title !== undefined && (
          <AppBar position="static">
            <Toolbar>
              {drawer !== undefined ? (
                <IconButton edge="start" color="inherit" aria-label="menu" onClick={openDrawer} sx={{ mr: 2 }}>
                  <MenuIcon />
                </IconButton>
              ) : (
                back && (
                  <IconButton edge="start" color="inherit" aria-label="back" onClick={() => nav.back()} sx={{ mr: 2 }}>
                    <ArrowBackIcon />
                  </IconButton>
                )
              )}
              <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
                {title}
              </Typography>
              {actions}
            </Toolbar>
          </AppBar>
        )}
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <FabDockContext.Provider value={fabDock}>
            <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', flexDirection: 'column' }}>{children}</Box>
          </FabDockContext.Provider>
          <Box
            sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column', pointerEvents: 'none', zIndex: 2 }}
          >
            <Box ref={setFabDock} sx={{ alignSelf: 'flex-end', pointerEvents: 'auto', '&:not(:empty)': { m: 2 } }} />
            {scaffoldKey !== undefined && (
              <LoadBoundary quiet>
                <SnackBarHost scaffoldKey={scaffoldKey} docked />
              </LoadBoundary>
            )}
          </Box>
        </Box>
        {bottomBar}
        {drawer}
      </Box>
    </DrawerControlContext.Provider>
  );
}
