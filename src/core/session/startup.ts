import { create } from 'zustand';

import { getApiUrl } from '@/core/api/client';
import { textsSettled } from '@/core/i18n';
import { syncPendingMeetings } from '@/core/meeting/followUpSync';

import { sendPendingDeletions } from './historyDeletion';
import { replaceHistoryFromService } from './historySync';
import { ensureExternalId, loadSession } from './identity';
import { useSessionStore } from './sessionStore';

/**
 * "restoring" while the snapshot, the identifier and the token are read from storage
 * and the texts of the stored language come in (no screen is drawn yet), "syncing" while the installation registers and the
 * service's history comes in, then "ready".
 */
export type StartupPhase = 'restoring' | 'syncing' | 'ready';

export interface StartupState {
  phase: StartupPhase;
  /** what stopped the start-up early, shown by the home screen */
  failure: unknown;
}

const initialStartup: StartupState = { phase: 'restoring', failure: null };

export const useStartupStore = create<StartupState>(() => initialStartup);

// The store marks itself restored even when its snapshot could not be read; persist
// also counts a state that was set whole (as tests do) as restored.
const isRestored = () => useSessionStore.getState().isHydrated || useSessionStore.persist.hasHydrated();

function whenHydrated(): Promise<void> {
  if (isRestored()) return Promise.resolve();
  return new Promise((resolve) => {
    const stopWatching = useSessionStore.subscribe(() => {
      if (!isRestored()) return;
      stopWatching();
      resolve();
    });
  });
}

async function runStartup(): Promise<void> {
  const set = (changes: Partial<StartupState>) => useStartupStore.setState(changes);
  try {
    await whenHydrated();
    // the stored language's texts too, so the first screen is drawn in it
    await textsSettled();
    await loadSession();
    set({ phase: 'syncing' });
    const externalId = useSessionStore.getState().externalId ?? (await ensureExternalId(getApiUrl()));
    if (externalId) {
      // deletions made before the restart go out first, so the history read after them has none of them
      await sendPendingDeletions(externalId);
      // agreements and check-ins made offline go out as soon as there is an identity to send them with
      void syncPendingMeetings();
      await replaceHistoryFromService(externalId);
    }
  } catch (failure) {
    set({ failure });
  } finally {
    set({ phase: 'ready' });
  }
}

let started: Promise<void> | null = null;

/**
 * The session's start-up, once per process whichever route the app opens on: the
 * stored session and token, a registration when there is no identifier yet, the
 * deletions still owed to the service, then the service's history in place of the
 * local one. Later calls share the first one's promise; it never rejects.
 */
export function startSession(): Promise<void> {
  started ??= runStartup();
  return started;
}

/** Forgets the start-up, as a new process would (for tests). */
export function resetStartup(): void {
  started = null;
  useStartupStore.setState(initialStartup, true);
}
