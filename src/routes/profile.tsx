/*
 * Defines the /profile route as a thin shell: the page body sits behind a dynamic import, and go
 * hands path and replace to the navigation helper.
 */
import type { Navigator } from '../platform/page_stack';
import { materialNavigateTo } from '../helpers/utils';
import { lazyPage } from '../helpers/load_boundary';

const Body = lazyPage(() => import('./profile_page'));

export function ProfileView() {
  return <Body />;
}
ProfileView.path = '/profile';
ProfileView.go = (context: Navigator, { replace = false }: { replace?: boolean } = {}) =>
  materialNavigateTo(context, <ProfileView />, { path: ProfileView.path, replace });
