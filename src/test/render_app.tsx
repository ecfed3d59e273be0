import type { ReactElement } from 'react';
import { fireEvent, render, screen, type RenderResult } from '@testing-library/react';
import { AppFrame, loadAppTheme } from '../my_app';
// the app loads the alert host and the theme on demand; in tests their code is ready before the first render
import '../helpers/messages';

await loadAppTheme();

/** Mounts `ui` as the home page inside the app's theme, page stack, route table and alert host. */
export function renderWithApp(ui: ReactElement): RenderResult {
  return render(<AppFrame home={ui} />);
}

/** Alerts are app-wide: closes any left open so the next test starts clean. */
export function closeAlerts(): void {
  for (let i = 0; i < 10; i += 1) {
    const ok = screen.queryByRole('button', { name: 'OK' });
    if (ok === null) return;
    fireEvent.click(ok);
  }
}
