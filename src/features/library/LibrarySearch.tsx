import { memo, startTransition, useCallback } from 'react';

import { afterTextEcho } from '@/platform/afterTextEcho';
import { SearchField } from '@/ui/SearchField';

type Props = {
  placeholder: string;
  /** The name of the button that empties the field. */
  clearLabel: string;
  /** Called in a transition with the text typed so far. */
  onQueryChange: (query: string) => void;
};

/**
 * The library's search field. The field keeps what is typed itself, so a key
 * redraws nothing of the screen at once; the screen hears of the new query once
 * the letter is on screen, in a transition that the next key may interrupt.
 * Its clear button empties it in place; the screen resets it by drawing a new
 * one (a new `key`).
 */
export const LibrarySearch = memo(function LibrarySearch({ placeholder, clearLabel, onQueryChange }: Props) {
  const passOn = useCallback((text: string) => afterTextEcho(() => startTransition(() => onQueryChange(text))), [onQueryChange]);
  return <SearchField onChangeText={passOn} placeholder={placeholder} clearLabel={clearLabel} />;
});
