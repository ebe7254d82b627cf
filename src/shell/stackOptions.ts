import type { NativeStackNavigationOptions } from 'expo-router';

import { colors } from '@/ui/theme';

/**
 * Options of every screen in both stacks. Each screen draws its own header,
 * and screens the main stack does not list ("saved", "welcome") get the same.
 */
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'fade',
  animationDuration: 150,
  contentStyle: { backgroundColor: colors.background },
};

export const modalScreenOptions: NativeStackNavigationOptions = { presentation: 'modal' };
