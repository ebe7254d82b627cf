import { useEffect, useState, type ComponentType } from 'react';

import { useT } from '@/core/i18n';
import { EmptyState } from '@/ui/EmptyState';
import { ScreenFrame } from '@/shell/ScreenFrame';
import { shellTexts } from '@/shell/shellTexts';

/** A screen whose code is fetched apart from the start-up bundle. */
export type LazyScreen = ComponentType & {
  /** Fetches the screen's code now, so the screen opens at once later (and with the service away). */
  preload: () => Promise<void>;
};

const lazyScreens: LazyScreen[] = [];

/**
 * A route's screen loaded on demand, so the code of screens a start does not
 * draw is neither fetched nor run before the first screen. Nothing is drawn for
 * the moment it loads; once preloaded, it draws in its first render. A failed
 * fetch is not remembered: the screen says so, keeps the tab bar as a way out,
 * and fetches again on "Try again" or the next visit.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<void> | undefined;
  const preload = () => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LazyScreen() {
    const [attempt, setAttempt] = useState(0);
    const [state, setState] = useState<'loading' | 'ready' | 'failed'>(loaded ? 'ready' : 'loading');
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => live && setState('ready'),
        () => live && setState('failed'),
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    if (loaded) {
      const Screen = loaded;
      return <Screen />;
    }
    if (state !== 'failed') return null;
    return (
      <ScreenUnavailable
        onRetry={() => {
          setState('loading');
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  const screen = Object.assign(LazyScreen, { preload });
  lazyScreens.push(screen);
  return screen;
}

function ScreenUnavailable({ onRetry }: { onRetry: () => void }) {
  const { language } = useT();
  const texts = shellTexts[language];
  return (
    <ScreenFrame bottomNav>
      <EmptyState
        icon="wifi-off"
        title={texts.screenUnavailableTitle}
        description={texts.screenUnavailableMessage}
        action={{ label: texts.tryAgain, onPress: onRetry }}
      />
    </ScreenFrame>
  );
}

/**
 * Fetches the code of every on-demand screen made so far, all at once, so that
 * an app whose network has gone quiet holds them all. A failed fetch leaves
 * that screen to load when it is opened.
 */
export async function preloadLazyScreens(): Promise<void> {
  await Promise.all(lazyScreens.map((screen) => screen.preload().catch(() => undefined)));
}
