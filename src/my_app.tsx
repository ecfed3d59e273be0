import { lazy, StrictMode, Suspense, useEffect, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { red } from '@mui/material/colors';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { Config } from './config/config';
import { takeStartupRead } from './database/startup_read';
import { SignupFragment } from './fragments/signup_fragment';
import { HelloPage } from './hello_page';
import { appState } from './helpers/rivuno_state';
import { PageStackProvider, type RouteTable } from './platform/page_stack';
import { Provider } from './Provider';
import { KendaraanView } from './routes/kendaraan';
import { LoginView } from './routes/login';
import { PrestasiView } from './routes/prestasi';
import { ProfileView } from './routes/profile';
import { loadRiwayatPage, RiwayatView } from './routes/riwayat';

// Dialogs and the progress indicator come with their code after the first page.
const AlertHost = lazy(() => import('./helpers/messages').then((m) => ({ default: m.AlertHost })));
const otherTabText = 'Rivuno Qim sudah terbuka di tab lain. Tutup tab itu, lalu muat ulang halaman ini.';

export const appTheme = createTheme({ palette: { primary: red } });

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

/** The theme, the page stack and the alert host around the pages. */
export function AppFrame({ home }: { home: ReactElement }) {
  // the alert host's code is fetched with the first real page, not before it
  const alerts = home !== _placeholder;
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <PageStackProvider home={home} routes={appRoutes}>
        {alerts && (
          <Suspense fallback={null}>
            <AlertHost />
          </Suspense>
        )}
      </PageStackProvider>
    </ThemeProvider>
  );
}

export function MyApp() {
  const [home, setHome] = useState<ReactElement>(_placeholder);

  useEffect(() => {
    document.title = 'Rivuno Qim';
    let live = true;
    // the read that the entry began, if it did
    takeStartupRead(Config.email)
      .then((email) => {
        console.log('Email: ' + (email ?? 'null'));
        if (email === undefined) {
          if (live) setHome(<HelloPage />);
          return;
        }
        // The main page is shown once its code is here (the entry has asked for it
        // already), so that it paints at once instead of suspending first.
        loadRiwayatPage()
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
  }, []);

  return <Provider state={appState} child={<AppFrame home={home} />} />;
}

/** Mounts the root view, or the notice that another tab holds the app. */
export function mountApp(container: HTMLElement, holdsTabLock: boolean): void {
  const root = createRoot(container);
  if (!holdsTabLock) {
    root.render(
      <p role="alert" style={{ margin: 24, fontSize: 16, lineHeight: 1.5 }}>
        {otherTabText}
      </p>,
    );
    return;
  }
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
