import type { ReactElement } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { AppFrame } from '../my_app';

/** Mounts `ui` as the home page inside the app's theme, page stack, route table and alert host. */
export function renderWithApp(ui: ReactElement): RenderResult {
  return render(<AppFrame home={ui} />);
}
