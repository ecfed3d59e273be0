import { lazyPage } from '../helpers/load_boundary';
import type { Bensin } from '../models/bensin_mdl';

const Body = lazyPage(() => import('./tambah_bensin_fragment_page'));

export interface TambahBensinFragmentProps {
  title: string;
  /** True to complete the receipt-photo row `bensin`; otherwise a new fill-up is added. */
  isEdit: boolean;
  bensin: Bensin | null;
}

/** The fuel form; its result is "save" once the fill-up is written locally. */
export function TambahBensinFragment(props: TambahBensinFragmentProps) {
  return <Body {...props} />;
}
