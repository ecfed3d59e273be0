import { lazyPage } from '../helpers/load_boundary';

const Body = lazyPage(() => import('./tambah_biaya_fragment_page'));

/** The cost form; closes with "save" once the cost is stored. */
export function TambahBiayaFragment() {
  return <Body />;
}
