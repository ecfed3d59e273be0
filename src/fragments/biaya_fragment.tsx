import { lazy, Suspense } from 'react';

const Body = lazy(() => import('./biaya_fragment_page'));

/** The "Biaya" tab of the main page; its list loads with the tab. */
export function BiayaFragment() {
  return (
    <Suspense fallback={null}>
      <Body />
    </Suspense>
  );
}
