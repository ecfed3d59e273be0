// The entry, kept small: it takes the tab lock and begins the start-up read at
// once, while the app's code is still on its way (index.html announces that code
// with modulepreload, and the main page's too while the sign-in flag is set). For
// a returning user it also starts the database with the calendar's first reads
// and mounts the root view once the main page's code is here, so that the main
// page takes the place of the frame index.html painted in one step.
import './fonts.css';
import './baseline.css';
import { markedSignedIn, signedInKey } from './config/session_keys';
import { beginStartupRead } from './database/startup_read';
import { registerAppWorker } from './platform/app_worker';
import { removeAppShell } from './platform/app_shell';
import { startDatabaseWorker } from './platform/sqlite/worker_start';
import { acquireTabLock } from './platform/tab_lock';
import { showStartFailure } from './start_failure';

export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) throw new Error('no #root element');
  const app = import('./my_app');
  const returning = markedSignedIn();
  let mainPage: Promise<unknown> | undefined;
  const loadMainPage = () => {
    mainPage ??= Promise.all([import('./routes/riwayat_page'), import('./app_theme')]).catch((error: unknown) =>
      console.error('main page code failed to load: ' + String(error)),
    );
  };
  // a returning user's main page comes beside the session read, not after it
  if (returning) loadMainPage();
  const held = await acquireTabLock();
  if (held) {
    beginStartupRead(signedInKey).then(
      (email) => {
        if (email !== undefined) loadMainPage();
      },
      // reported by the root view, which takes this read over
      () => undefined,
    );
    // the database worker and its engine start now, with today's reads queued behind the opening
    if (returning) {
      startDatabaseWorker();
      import('./fragments/calendar_first_read')
        .then((m) => m.beginCalendarFirstRead())
        .catch((error: unknown) => console.error('calendar code failed to load: ' + String(error)));
    }
  }
  await (await app).mountApp(container, held, held && returning);
}

main().catch((error: unknown) => {
  console.error('start-up failed: ' + String(error));
  removeAppShell();
  showStartFailure(document.getElementById('root'));
});
registerAppWorker();
