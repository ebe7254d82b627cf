import { Stack } from 'expo-router';

import { QueryProvider } from '@/core/api/QueryProvider';
import { LibraryScreen } from '@/features/library/LibraryScreen';
import { TechniqueScreen } from '@/features/technique/TechniqueScreen';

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
