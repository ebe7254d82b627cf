import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A route's screen loaded when the route is first opened, so a mode few users open
 * adds nothing to the start-up bundle. Nothing is drawn for the moment it loads.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}
