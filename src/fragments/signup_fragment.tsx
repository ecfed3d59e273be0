/*
 * Shows the signup page, whose code is imported separately through lazyPage.
 */
import { lazyPage } from '../helpers/load_boundary';

const Body = lazyPage(() => import('./signup_fragment_page'));

export function SignupFragment() {
  return <Body />;
}
SignupFragment.tag = 'signup-fragment';
