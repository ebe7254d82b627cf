import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { QueryProvider } from '@/core/api/QueryProvider';
import { changeLanguage } from '@/core/i18n';
import { IntroScreen } from '@/features/intro/IntroScreen';
import { ProfileScreen } from '@/features/profile/ProfileScreen';
import { SurveyScreen } from '@/features/survey/SurveyScreen';
import { useSessionStore, type SessionState } from '@/core/session/sessionStore';

// The onboarding screens in a stack of their own, with a stand-in home screen.
const routes = {
  _layout: () => (
    <QueryProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </QueryProvider>
  ),
  index: () => <Text>Home screen</Text>,
  profile: ProfileScreen,
  survey: SurveyScreen,
  welcome: IntroScreen,
};

export function renderScreens(initialUrl: string) {
  return renderRouter(routes, { initialUrl });
}

/** A restored session in English with the given fields, and empty storage. */
export async function resetSession(state: Partial<SessionState> = {}): Promise<void> {
  changeLanguage('en');
  await AsyncStorage.clear();
  useSessionStore.setState({ ...useSessionStore.getInitialState(), language: 'en', isHydrated: true, ...state }, true);
}

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Stands in for the network: records every request and answers with `reply`,
 * which may also throw (no connection) or never settle.
 */
export function stubFetch(reply: () => Promise<{ status: number; json: unknown }>) {
  const sent: SentRequest[] = [];
  const fetchMock = jest.fn(async (url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: init.headers ?? {},
      body: init.body === undefined ? undefined : JSON.parse(init.body),
    });
    const answer = await reply();
    return { status: answer.status, ok: answer.status < 300, json: async () => answer.json };
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  return sent;
}
