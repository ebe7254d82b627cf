import { useEffect, useState } from 'react';

import { hasEveryLanguage, preloadTexts } from './localisation';

/**
 * Whether every language's texts are in, fetching the ones that are not: for what
 * reads both languages at once, such as finding a category by either of its names.
 */
export function useEveryLanguage(): boolean {
  const [loaded, setLoaded] = useState(hasEveryLanguage);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    void preloadTexts().then(() => {
      if (live) setLoaded(hasEveryLanguage());
    });
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}
