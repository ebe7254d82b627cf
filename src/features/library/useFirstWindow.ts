import { startTransition, useEffect, useMemo, useState } from 'react';

/**
 * `items` cut to its first `size` for the render that brings a new list, and
 * whole from the frame after that one is painted. A keystroke's new result
 * then costs the cards one screen shows; the list fills the rest of its window
 * afterwards, in a transition the next keystroke may interrupt.
 */
export function useFirstWindow<T>(items: readonly T[], size: number): readonly T[] {
  const [whole, setWhole] = useState<readonly T[] | null>(null);
  const cut = items.length > size && whole !== items;
  useEffect(() => {
    if (!cut) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setWhole(items)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [cut, items]);
  return useMemo(() => (cut ? items.slice(0, size) : items), [cut, items, size]);
}
