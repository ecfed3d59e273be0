import { lazyPage } from '../helpers/load_boundary';

const Body = lazyPage(() => import('./tambah_perawatan_fragment_page'));

/** The maintenance form; closes with "save" once the visit is stored. */
export function TambahPerawatanFragment() {
  return <Body />;
}
