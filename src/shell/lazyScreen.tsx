import { lazy, Suspense, type ComponentType } from 'react';

/** A screen whose code is fetched apart from the start-up bundle. */
export type LazyScreen = ComponentType & {
  /** Fetches the screen's code now, so the screen opens at once later (and with the service away). */
  preload: () => Promise<void>;
};

const lazyScreens: LazyScreen[] = [];

/**
 * A route's screen loaded on demand, so the code of screens a start does not
 * draw is neither fetched nor run before the first screen. Nothing is drawn for
 * the moment it loads; once preloaded, it draws in its first render.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | undefined;
  const preload = async () => {
    loaded ??= await load();
  };
  // A thenable that calls back at once lets React draw a preloaded screen without suspending.
  const Screen = lazy(() =>
    loaded
      ? ({ then: (resolve: (module: { default: ComponentType }) => void) => resolve({ default: loaded as ComponentType }) } as Promise<{ default: ComponentType }>)
      : preload().then(() => ({ default: loaded as ComponentType })),
  );
  function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  }
  const screen = Object.assign(LazyScreen, { preload });
  lazyScreens.push(screen);
  return screen;
}

/**
 * Fetches the code of every on-demand screen made so far, all at once, so that
 * an app whose network has gone quiet holds them all. A failed fetch leaves
 * that screen to load when it is opened.
 */
export async function preloadLazyScreens(): Promise<void> {
  await Promise.all(lazyScreens.map((screen) => screen.preload().catch(() => undefined)));
}
