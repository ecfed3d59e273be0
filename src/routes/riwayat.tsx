import { lazy } from 'react';

const Body = lazy(() => import('./riwayat_page'));

export function RiwayatView() {
  return <Body />;
}
RiwayatView.path = '/riwayat';
