import { lazy } from 'react';
import type { Navigator } from '../platform/page_stack';
import { materialNavigateTo } from '../helpers/utils';

const Body = lazy(() => import('./prestasi_page'));

export function PrestasiView() {
  return <Body />;
}
PrestasiView.path = '/prestasi';
PrestasiView.go = (context: Navigator, { replace = false }: { replace?: boolean } = {}) =>
  materialNavigateTo(context, <PrestasiView />, { path: PrestasiView.path, replace });
