import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a deletion can be undone. */
export const UNDO_MS = 6000;

interface Offer {
  message: string;
  undo: () => void;
  /** Runs once the deletion can no longer be taken back (the offer lapsed, was replaced or the screen closed). */
  final?: () => void;
}

/**
 * A deletion the user may take back for a few seconds. A second deletion replaces the
 * offer, which makes the first one final.
 */
export function useUndoOffer() {
  const [offer, setOffer] = useState<Offer | null>(null);
  const current = useRef<Offer | null>(null);

  const settle = useCallback((next: Offer | null) => {
    current.current?.final?.();
    current.current = next;
    setOffer(next);
  }, []);

  useEffect(() => {
    if (!offer) return;
    const timer = setTimeout(() => settle(null), UNDO_MS);
    return () => clearTimeout(timer);
  }, [offer, settle]);

  // leaving the screen makes the pending deletion final
  useEffect(() => () => current.current?.final?.(), []);

  const offerUndo = useCallback(
    (message: string, undo: () => void, final?: () => void) => settle({ message, undo, final }),
    [settle],
  );
  const takeBack = useCallback(() => {
    const taken = current.current;
    current.current = null;
    taken?.undo();
    setOffer(null);
  }, []);

  return { offer: offer ? { message: offer.message, onUndo: takeBack } : null, offerUndo };
}
