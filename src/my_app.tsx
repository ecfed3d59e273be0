import { useEffect, useState, type ReactElement } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { red } from '@mui/material/colors';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { Config } from './config/config';
import { MySecureStorage } from './database/secure_storage';
import { SignupFragment } from './fragments/signup_fragment';
import { HelloPage } from './hello_page';
import { AlertHost } from './helpers/messages';
import { appState } from './helpers/rivuno_state';
import { PageStackProvider, type RouteTable } from './platform/page_stack';
import { Provider } from './Provider';
import { KendaraanView } from './routes/kendaraan';
import { LoginView } from './routes/login';
import { PrestasiView } from './routes/prestasi';
import { ProfileView } from './routes/profile';
import { RiwayatView } from './routes/riwayat';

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
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <PageStackProvider home={home} routes={appRoutes}>
        <AlertHost />
      </PageStackProvider>
    </ThemeProvider>
  );
}

export function MyApp() {
  const [home, setHome] = useState<ReactElement>(_placeholder);

  useEffect(() => {
    document.title = 'Rivuno Qim';
    let live = true;
    new MySecureStorage()
      .read(Config.email)
      .then((email) => {
        console.log('Email: ' + (email ?? 'null'));
        if (live) setHome(email === undefined ? <HelloPage /> : <RiwayatView />);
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
