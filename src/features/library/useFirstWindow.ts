import { startTransition, useEffect, useState } from 'react';

interface Rows<T> {
  /** the list the rows are for */
  items: readonly T[];
  /** what the rows show of it */
  drawn: readonly T[];
}

/**
 * `items` as a list keyed by position should draw them: for the render that
 * brings a new list, its first `size` items followed by what the rows after
 * them showed until then (as far as the new list reaches), and the whole new
 * list from the frame after that one is painted. A keystroke's new result then
 * costs the cards one screen shows; the rows below the screen, whose cards
 * bail out of that render, catch up afterwards, in a transition the next
 * keystroke may interrupt.
 */
export function useFirstWindow<T>(items: readonly T[], size: number): readonly T[] {
  const [rows, setRows] = useState<Rows<T>>(() => ({ items, drawn: firstWindow(items, size, []) }));
  let current = rows;
  if (rows.items !== items) {
    current = { items, drawn: firstWindow(items, size, rows.drawn) };
    setRows(current);
  }
  const cut = current.drawn !== items;
  useEffect(() => {
    if (!cut) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setRows((latest) => (latest.items === items ? { items, drawn: items } : latest))), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [cut, items]);
  return current.drawn;
}

function firstWindow<T>(items: readonly T[], size: number, before: readonly T[]): readonly T[] {
  return items.length > size ? items.slice(0, size).concat(before.slice(size, items.length)) : items;
}
