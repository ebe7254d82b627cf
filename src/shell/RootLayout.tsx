// Loading this unit starts the app, in this order: localisation, the start
// line in the log, and holding the launch screen until the fonts are ready.
// No text has plural variants, so no Intl plural-rules support is loaded.
import '@/core/i18n';

import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { MonaSans_200ExtraLight } from '@expo-google-fonts/mona-sans/200ExtraLight';
import { MonaSans_300Light } from '@expo-google-fonts/mona-sans/300Light';
import { MonaSans_400Regular } from '@expo-google-fonts/mona-sans/400Regular';
import { MonaSans_500Medium } from '@expo-google-fonts/mona-sans/500Medium';
import { MonaSans_600SemiBold } from '@expo-google-fonts/mona-sans/600SemiBold';
import { MonaSans_700Bold } from '@expo-google-fonts/mona-sans/700Bold';
import { MonaSans_800ExtraBold } from '@expo-google-fonts/mona-sans/800ExtraBold';
import { MonaSans_900Black } from '@expo-google-fonts/mona-sans/900Black';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { logger } from '@/platform/logger';
import { AlertHost } from '@/ui/AlertHost';
import { QueryProvider } from '@/core/api/QueryProvider';
import { API_URL, IS_DEV } from '@/core/config';
import { stackScreenOptions } from '@/shell/stackOptions';
import { startSession, useStartupStore } from '@/core/session/startup';

logger.info('App Starting', { environment: { API_URL, isDev: IS_DEV } });

// Holding and hiding the launch screen is cosmetic: a failure must not stop the start.
function ignoringFailure(request: () => Promise<unknown>): void {
  try {
    request().catch(() => undefined);
  } catch {
    // ignored, as above
  }
}

ignoringFailure(SplashScreen.preventAutoHideAsync);

/** Registered under these names, by which styles refer to them. */
const FONT_FACES = {
  MonaSans_200ExtraLight,
  MonaSans_300Light,
  MonaSans_400Regular,
  MonaSans_500Medium,
  MonaSans_600SemiBold,
  MonaSans_700Bold,
  MonaSans_800ExtraBold,
  MonaSans_900Black,
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
};

export function RootLayout() {
  const [loaded, error] = useFonts(FONT_FACES);
  // No screen is drawn before the session and its token are restored, so a cold start on
  // any route (a reload on the web, a link on a phone) sends its first call authorised.
  const restored = useStartupStore((state) => state.phase !== 'restoring');
  useEffect(() => {
    void startSession();
  }, []);
  // Fonts that fail do not stop the start: text falls back to the system font.
  const settled = (loaded || error != null) && restored;

  useEffect(() => {
    if (settled) ignoringFailure(SplashScreen.hideAsync);
  }, [settled]);

  if (!settled) return null;

  return (
    <QueryProvider>
      {/* Screens are drawn edge to edge and paint the area under the status bar with
          the app background, so the bar reads as opaque in that colour. */}
      <StatusBar style="dark" />
      <Stack screenOptions={stackScreenOptions}>
        <Stack.Screen name="(main)" />
      </Stack>
      <AlertHost />
    </QueryProvider>
  );
}
