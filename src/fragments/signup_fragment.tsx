import { lazy } from 'react';

const Body = lazy(() => import('./signup_fragment_page'));

export function SignupFragment() {
  return <Body />;
}
SignupFragment.tag = 'signup-fragment';
