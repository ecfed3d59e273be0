/*
 * Defines the /prestasi route as a thin shell: the page body sits behind a dynamic import, and go
 * hands path and replace to the navigation helper.
 */
import type { Navigator } from '../platform/page_stack';
import { materialNavigateTo } from '../helpers/utils';
import { lazyPage } from '../helpers/load_boundary';

const Body = lazyPage(() => import('./prestasi_page'));

export function PrestasiView() {
  return <Body />;
}
PrestasiView.path = '/prestasi';
PrestasiView.go = (context: Navigator, { replace = false }: { replace?: boolean } = {}) =>
  materialNavigateTo(context, <PrestasiView />, { path: PrestasiView.path, replace });
