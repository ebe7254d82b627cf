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
