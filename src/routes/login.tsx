/*
 * Gives the sign-in page its path and an opener, and brings in the page body by dynamic import
 * when it is needed.
 */
import type { Navigator } from '../platform/page_stack';
import { materialNavigateTo } from '../helpers/utils';
import { lazyPage } from '../helpers/load_boundary';

const Body = lazyPage(() => import('./login_page'));

export function LoginView() {
  return <Body />;
}
LoginView.path = '/login';
LoginView.go = (context: Navigator, { replace = false }: { replace?: boolean } = {}) =>
  materialNavigateTo(context, <LoginView />, { path: LoginView.path, replace });
