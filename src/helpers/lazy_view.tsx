import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A view whose code is fetched when it is first shown. Until it arrives only its
 * own place stays empty; the page around it is already there.
 */
export function lazyView(load: () => Promise<ComponentType>): ComponentType {
  const Body = lazy(() => load().then((view) => ({ default: view })));
  return function LazyView() {
    return (
      <Suspense fallback={null}>
        <Body />
      </Suspense>
    );
  };
}
