import { lazy } from 'react';
import type { Navigator } from '../platform/page_stack';
import { materialNavigateTo } from '../helpers/utils';

const Body = lazy(() => import('./profile_page'));

export function ProfileView() {
  return <Body />;
}
ProfileView.path = '/profile';
ProfileView.go = (context: Navigator, { replace = false }: { replace?: boolean } = {}) =>
  materialNavigateTo(context, <ProfileView />, { path: ProfileView.path, replace });
