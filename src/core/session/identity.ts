import AsyncStorage from '@react-native-async-storage/async-storage';

import { registerInstallation } from '@/core/api/client';
import { getSecureItem, setSecureItem } from '@/platform/secureStorage';

import { describeFailure } from './describeFailure';
import { EXTERNAL_ID_KEY, ONBOARDING_KEY, USER_TOKEN_KEY } from './storageKeys';
import { useSessionStore } from './sessionStore';


function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * Fills the store's identity from storage where the store has none yet. A value the
 * store already holds is never replaced. Storage failures reach the caller.
 */
export async function loadSession(): Promise<void> {
  const state = useSessionStore.getState();
  if (!state.externalId) {
    const externalId = await AsyncStorage.getItem(EXTERNAL_ID_KEY);
    if (isFilledText(externalId)) state.setExternalId(externalId);
  }
  if (!state.userToken) {
    const token = await getSecureItem(USER_TOKEN_KEY);
    if (isFilledText(token)) state.setUserToken(token);
  }
  if (!state.hasSeenOnboarding) {
    const onboarding = await AsyncStorage.getItem(ONBOARDING_KEY);
    if (onboarding === 'true') state.completeOnboarding();
  }
}

/**
 * The installation's identifier, registering with the service first when there is
 * none. Null when no identifier could be obtained; never throws.
 */
export async function ensureExternalId(baseUrl: string): Promise<string | null> {
  const known = useSessionStore.getState().externalId;
  if (known) return known;
  // Calls that overlap (start-up and a run pressed meanwhile) share one registration,
  // so the installation is not registered twice with the second identity winning.
  if (!pendingRegistration) {
    pendingRegistration = register(baseUrl).finally(() => {
      pendingRegistration = null;
    });
  }
  return pendingRegistration;
}

let pendingRegistration: Promise<string | null> | null = null;

async function register(baseUrl: string): Promise<string | null> {
  const answer = await registerInstallation(baseUrl);
  // the client has logged why the registration failed
  if (!answer.ok) return null;
  const externalId = answer.data?.externalId;
  if (!isFilledText(externalId)) {
    console.warn('The registration brought no identifier');
    return null;
  }
  const token = answer.data?.token;
  try {
    // The token is stored before the identifier: an identifier kept without its token
    // would never register again and every later call would go out unauthorised.
    if (isFilledText(token)) await setSecureItem(USER_TOKEN_KEY, token);
    await AsyncStorage.setItem(EXTERNAL_ID_KEY, externalId);
    const { setExternalId, setUserToken } = useSessionStore.getState();
    setExternalId(externalId);
    if (isFilledText(token)) setUserToken(token);
    return externalId;
  } catch (failure) {
    console.warn('Unable to keep the registration:', describeFailure(failure));
    return null;
  }
}

/** Records that the introduction is done; the store changes only once storage has it. */
export async function markOnboardingComplete(): Promise<void> {
  await AsyncStorage.setItem(ONBOARDING_KEY, 'true');
  useSessionStore.getState().completeOnboarding();
}
