import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './fonts.css';
import { MyApp } from './my_app';
import { acquireTabLock } from './platform/tab_lock';

const otherTabText = 'Rivuno Qim sudah terbuka di tab lain. Tutup tab itu, lalu muat ulang halaman ini.';

export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) throw new Error('no #root element');
  const root = createRoot(container);
  if (!(await acquireTabLock())) {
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

main().catch((error: unknown) => console.error('start-up failed: ' + String(error)));
