import { useState } from 'react';
import { lazyPage } from '../helpers/load_boundary';
import type RiwayatViewPage from './riwayat_page';

let _page: typeof RiwayatViewPage | undefined;

/** Fetches the page's code; a page made after it has arrived builds at once, without suspending. */
export function loadRiwayatPage(): Promise<unknown> {
  return import('./riwayat_page').then((module) => {
    _page = module.default;
  });
}

const Body = lazyPage(() => import('./riwayat_page'));

export function RiwayatView() {
  // chosen once per page, so a page never swaps its body
  const [Page] = useState(() => _page ?? Body);
  return <Page />;
}
RiwayatView.path = '/riwayat';
