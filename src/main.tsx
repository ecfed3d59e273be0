// The entry, kept small: it takes the tab lock and begins the start-up read at
// once, while the app's code is still on its way (index.html announces that code
// with modulepreload, and the main page's too while the sign-in flag is set),
// fetches the main page's code for a signed-in user, then mounts the root view.
import './fonts.css';
import './baseline.css';
import { markedSignedIn, markSignedIn, signedInKey } from './config/session_keys';
import { beginStartupRead } from './database/startup_read';
import { registerAppWorker } from './platform/app_worker';
import { acquireTabLock } from './platform/tab_lock';
import { showStartFailure } from './start_failure';

export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) throw new Error('no #root element');
  const app = import('./my_app');
  let mainPage: Promise<unknown> | undefined;
  const loadMainPage = () => {
    mainPage ??= Promise.all([import('./routes/riwayat_page'), import('./app_theme')]).catch((error: unknown) =>
      console.error('main page code failed to load: ' + String(error)),
    );
  };
  // a returning user's main page comes beside the session read, not after it
  if (markedSignedIn()) loadMainPage();
  const held = await acquireTabLock();
  if (held) {
    beginStartupRead(signedInKey).then(
      (email) => {
        markSignedIn(email !== undefined);
        if (email !== undefined) loadMainPage();
      },
      // reported by the root view, which takes this read over
      () => undefined,
    );
  }
  (await app).mountApp(container, held);
}

main().catch((error: unknown) => {
  console.error('start-up failed: ' + String(error));
  showStartFailure(document.getElementById('root'));
});
registerAppWorker();
