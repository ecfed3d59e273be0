import { lazy } from 'react';

const Body = lazy(() => import('./tambah_biaya_fragment_page'));

/** The cost form; closes with "save" once the cost is stored. */
export function TambahBiayaFragment() {
  return <Body />;
}
