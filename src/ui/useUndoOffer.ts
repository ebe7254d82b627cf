import { useCallback, useEffect, useState } from 'react';

/** How long a deletion can be undone. */
export const UNDO_MS = 6000;

interface Offer {
  message: string;
  undo: () => void;
}

/**
 * A deletion the user may take back for a few seconds. A second deletion replaces the
 * offer, which makes the first one final.
 */
export function useUndoOffer() {
  const [offer, setOffer] = useState<Offer | null>(null);

  useEffect(() => {
    if (!offer) return;
    const timer = setTimeout(() => setOffer(null), UNDO_MS);
    return () => clearTimeout(timer);
  }, [offer]);

  const offerUndo = useCallback((message: string, undo: () => void) => setOffer({ message, undo }), []);
  const takeBack = useCallback(() => {
    offer?.undo();
    setOffer(null);
  }, [offer]);

  return { offer: offer ? { message: offer.message, onUndo: takeBack } : null, offerUndo };
}
