import { lazy } from 'react';
import type { Navigator } from '../platform/page_stack';
import { materialNavigateTo } from '../helpers/utils';

const Body = lazy(() => import('./login_page'));

export function LoginView() {
  return <Body />;
}
LoginView.path = '/login';
LoginView.go = (context: Navigator, { replace = false }: { replace?: boolean } = {}) =>
  materialNavigateTo(context, <LoginView />, { path: LoginView.path, replace });
