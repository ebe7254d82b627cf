// Loading this unit starts the app, in this order: localisation, the start
// line in the log, and holding the launch screen until the fonts are ready
// (on the web, where they swap in, not at all).
// No text has plural variants, so no Intl plural-rules support is loaded.
import '@/core/i18n';

import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { useFontsSettled } from '@/platform/appFonts';
import { logger } from '@/platform/logger';
import { registerServiceWorker } from '@/platform/serviceWorkerRegistration';
import { AlertHost } from '@/ui/AlertHost';
import { QueryProvider } from '@/core/api/QueryProvider';
import { API_URL, IS_DEV } from '@/core/config';
import { preloadScreens } from '@/shell/preloadScreens';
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

export function RootLayout() {
  const fontsSettled = useFontsSettled();
  // No screen is drawn before the session and its token are restored, so a cold start on
  // any route (a reload on the web, a link on a phone) sends its first call authorised.
  const restored = useStartupStore((state) => state.phase !== 'restoring');
  useEffect(() => {
    void startSession();
  }, []);
  const settled = fontsSettled && restored;

  useEffect(() => {
    if (settled) ignoringFailure(SplashScreen.hideAsync);
  }, [settled]);

  useEffect(() => {
    // the other screens' code, once the first screen is drawn; then the worker that keeps
    // it all for the next start, copying it from the HTTP cache where it now is
    if (settled) void preloadScreens().then(registerServiceWorker);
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
