import { Stack } from 'expo-router';

import { modalScreenOptions, stackScreenOptions } from '@/shell/stackOptions';

/** The stack of all screens; "saved" and "welcome" join it with the default options. */
export function MainLayout() {
  return (
    <Stack screenOptions={stackScreenOptions}>
      <Stack.Screen name="index" />
      <Stack.Screen name="intro" options={modalScreenOptions} />
      <Stack.Screen name="survey" options={modalScreenOptions} />
      <Stack.Screen name="analysis" />
      <Stack.Screen name="history" />
      <Stack.Screen name="library" />
      <Stack.Screen name="technique" />
      <Stack.Screen name="profile" />
    </Stack>
  );
}
