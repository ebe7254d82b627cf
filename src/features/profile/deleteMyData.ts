import AsyncStorage from '@react-native-async-storage/async-storage';

import { type CallFailure, deleteUserData, getApiUrl } from '@/core/api/client';
import { ensureExternalId, loadSession } from '@/core/session/identity';
import { EXTERNAL_ID_KEY, USER_TOKEN_KEY } from '@/core/session/storageKeys';
import { useSessionStore } from '@/core/session/sessionStore';
import { defaultPersistedState } from '@/core/session/snapshot';
import { removeSecureItem } from '@/platform/secureStorage';

/** Whether the data is gone; on failure, why, and nothing was removed. */
export type DeletionOutcome = { ok: true } | { ok: false; failure: CallFailure };

/**
 * Erases the installation's data on the service, then everything it left on this device
 * (history, saved plans, profile, identifier and token), and registers afresh. The device
 * keeps its data when the service could not erase its own, so the user can try again.
 */
export async function deleteMyData(): Promise<DeletionOutcome> {
  // the token may not be restored yet after a reload on the web
  await loadSession().catch(() => undefined);
  const { externalId } = useSessionStore.getState();
  if (externalId) {
    const answer = await deleteUserData(externalId);
    if (!answer.ok) return { ok: false, failure: answer.failure };
  }

  await Promise.all([
    removeSecureItem(USER_TOKEN_KEY).catch(() => undefined),
    AsyncStorage.removeItem(EXTERNAL_ID_KEY).catch(() => undefined),
  ]);
  const { language, hasSeenOnboarding } = useSessionStore.getState();
  useSessionStore.setState({
    ...defaultPersistedState(language),
    // the user has seen the introduction and chose the language: neither is personal data
    hasSeenOnboarding,
    externalId: undefined,
    userToken: undefined,
    currentAnalysis: undefined,
  });
  // a failed registration is retried by the next start-up or run, as on a first start
  await ensureExternalId(getApiUrl());
  return { ok: true };
}
