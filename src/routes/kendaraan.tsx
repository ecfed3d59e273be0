/*
 * Gives the vehicle page its path and navigation while leaving the page's own code to be imported
 * through `lazyPage`, apart from this small module.
 */
import { materialNavigateTo } from '../helpers/utils';
import type { Navigator } from '../platform/page_stack';
import { lazyPage } from '../helpers/load_boundary';

const Body = lazyPage(() => import('./kendaraan_page'));

export function KendaraanView() {
  return <Body />;
}
KendaraanView.path = '/kendaraan';
KendaraanView.go = (context: Navigator, { replace = false }: { replace?: boolean } = {}) =>
  materialNavigateTo(context, <KendaraanView />, { path: KendaraanView.path, replace });
