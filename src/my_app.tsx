import { StrictMode, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { signedInKey } from './config/session_keys';
import { takeStartupRead } from './database/startup_read';
import { SignupFragment } from './fragments/signup_fragment';
import { HelloPage } from './hello_page';
import { lazyPage, LoadBoundary } from './helpers/load_boundary';
import { appState } from './helpers/rivuno_state';
import { forgetShellTap, removeAppShell } from './platform/app_shell';
import { PageStackProvider, type RouteTable } from './platform/page_stack';
import { checkOriginStorage } from './platform/storage';
import { Provider } from './Provider';
import { KendaraanView } from './routes/kendaraan';
import { LoginView } from './routes/login';
import { PrestasiView } from './routes/prestasi';
import { ProfileView } from './routes/profile';
import { loadRiwayatPage, RiwayatView } from './routes/riwayat';

// Dialogs and the progress indicator come with their code after the first page.
const AlertHost = lazyPage(() => import('./helpers/messages').then((m) => ({ default: m.AlertHost })));
const otherTabText = 'Rivuno Qim sudah terbuka di tab lain. Tutup tab itu, lalu muat ulang halaman ini.';


type Frame = ComponentType<{ children: ReactNode }>;
let _theme: Frame | undefined;

/** Fetches the theme's code; a page framed after it has arrived paints at once, without suspending. */
export function loadAppTheme(): Promise<unknown> {
  return import('./app_theme').then((module) => {
    _theme = module.AppTheme;
  });
}

const LazyTheme = lazyPage(() => import('./app_theme').then((module) => ({ default: module.AppTheme })));

/** The app's theme around a page; the welcome page paints without it. */
function Themed({ children }: { children: ReactNode }) {
  // chosen once per page, so a page never swaps its frame
  const [Theme] = useState(() => _theme ?? LazyTheme);
  return <Theme>{children}</Theme>;
}

// The boundary stands outside the theme, whose code may be what failed to load.
function _framePage(page: ReactElement): ReactElement {
  return page.type === HelloPage ? (
    page
  ) : (
    <LoadBoundary page>
      <Themed>{page}</Themed>
    </LoadBoundary>
  );
}

/** The named routes; each builder makes a new page every time it is called. */
export const appRoutes: RouteTable = [
  [HelloPage.tag, () => <HelloPage />],
  [RiwayatView.path, () => <RiwayatView />],
  [PrestasiView.path, () => <PrestasiView />],
  [ProfileView.path, () => <ProfileView />],
  [LoginView.path, () => <LoginView />],
  [KendaraanView.path, () => <KendaraanView />],
  [SignupFragment.tag, () => <SignupFragment />],
];

function _EmptyPage() {
  return null;
}
const _placeholder = <_EmptyPage />;

/** The page stack with the theme around its pages, and the alert host. */
export function AppFrame({ home }: { home: ReactElement }) {
  // the alert host's code is fetched with the first real page, not before it
  const alerts = home !== _placeholder;
  return (
    <PageStackProvider home={home} routes={appRoutes} frame={_framePage}>
      {alerts && (
        <LoadBoundary quiet>
          <Themed>
            <AlertHost />
          </Themed>
        </LoadBoundary>
      )}
    </PageStackProvider>
  );
}

/**
 * The root view. With `signedInAtStart` (the sign-in flag, the main page's code
 * already here) it draws the main page at once and the session read only
 * confirms it; a read that finds no session goes to the welcome page.
 */
export function MyApp({ signedInAtStart = false }: { signedInAtStart?: boolean }) {
  const [home, setHome] = useState<ReactElement>(() => (signedInAtStart ? <RiwayatView /> : _placeholder));
  // one read per mount: an effect run again (StrictMode) takes the same read
  const startupRead = useRef<Promise<string | undefined> | null>(null);

  useEffect(() => {
    document.title = 'Rivuno Qim';
    let live = true;
    // the read that the entry began, if it did
    // Config.email's key: Config itself would bring the drawer banner's code
    startupRead.current ??= takeStartupRead(signedInKey);
    startupRead.current
      .then((email) => {
        if (!live) return;
        console.log('Email: ' + (email ?? 'null'));
        if (email === undefined) {
          setHome(<HelloPage />);
          return;
        }
        if (signedInAtStart) return;
        // The main page is shown once its code is here (the entry has asked for it
        // already), so that it paints at once instead of suspending first.
        Promise.all([loadRiwayatPage(), loadAppTheme()])
          .catch((error: unknown) => console.error('main page code failed to load: ' + String(error)))
          .then(() => {
            if (live) setHome(<RiwayatView />);
          });
      })
      .catch((error: unknown) => {
        // The store cannot be read: treat it as signed out rather than stay blank.
        console.error('start-up read failed: ' + String(error));
        if (live) setHome(<HelloPage />);
      });
    return () => {
      live = false;
    };
  }, [signedInAtStart]);

  // The frame index.html painted gives way in the commit that draws the first page, before the next paint.
  useLayoutEffect(() => {
    if (home !== _placeholder) removeAppShell();
  }, [home]);
  // after the first page's own effects, which act on a tap made on the frame
  useEffect(() => {
    if (home !== _placeholder) forgetShellTap();
  }, [home]);

  return <Provider state={appState} child={<AppFrame home={home} />} />;
}

/** Says at start, in the alert, when the browser gives the app no place for its data; the alert's code comes only then. */
function _warnWithoutStorage(): void {
  checkOriginStorage().catch((error: unknown) => {
    console.log('no origin-private file system: ' + String(error));
    import('./helpers/messages')
      .then((m) => m.showAlert(m.noStorageText))
      .catch((e: unknown) => console.error('the storage notice failed to load: ' + String(e)));
  });
}

/**
 * Mounts the root view, or the notice that another tab holds the app. With
 * `signedInAtStart` the main page's code is waited for first (it is already on
 * its way), so that the first render draws the main page without suspending.
 */
export async function mountApp(container: HTMLElement, holdsTabLock: boolean, signedInAtStart = false): Promise<void> {
  const root = createRoot(container);
  if (!holdsTabLock) {
    removeAppShell();
    root.render(
      <p role="alert" style={{ margin: 24, fontSize: 16, lineHeight: 1.5 }}>
        {otherTabText}
      </p>,
    );
    return;
  }
  if (signedInAtStart) {
    // a failure here shows as the main page's own load failure, with its retry
    await Promise.all([loadRiwayatPage(), loadAppTheme()]).catch((error: unknown) =>
      console.error('main page code failed to load: ' + String(error)),
    );
  }
  root.render(
    <StrictMode>
      <MyApp signedInAtStart={signedInAtStart} />
    </StrictMode>,
  );
  _warnWithoutStorage();
}
