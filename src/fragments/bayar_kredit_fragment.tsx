import { lazyPage } from '../helpers/load_boundary';
import type { Kendaraan } from '../models/kendaraan_mdl';
import type { Kredit } from '../models/kredit_mdl';

const Body = lazyPage(() => import('./bayar_kredit_fragment_page'));

export interface BayarKreditFragmentProps {
  /** Shown in the header: kind, brand, type and plate. */
  kendaraan: Kendaraan;
  /** The instalment being paid. */
  kredit: Kredit;
}

/** The page that records one instalment's payment; closes with "save" once stored. */
export function BayarKreditFragment(props: BayarKreditFragmentProps) {
  return <Body {...props} />;
}
