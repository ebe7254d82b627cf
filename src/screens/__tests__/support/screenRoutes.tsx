import { Stack } from 'expo-router';

import { QueryProvider } from '@/components/QueryProvider';
import { LibraryScreen } from '@/screens/LibraryScreen';
import { TechniqueScreen } from '@/screens/TechniqueScreen';

/** The library's routes for renderRouter: the real screens under one request cache. */
export const libraryRoutes = {
  _layout: () => (
    <QueryProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </QueryProvider>
  ),
  index: () => null,
  library: LibraryScreen,
  technique: TechniqueScreen,
};
