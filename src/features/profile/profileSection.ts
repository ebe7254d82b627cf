import { StyleSheet } from 'react-native';

import { colors, radii, spacing } from '@/ui/theme';

/** The white rounded block every section of the profile sits in. */
export const profileSection = {
  gap: spacing.md,
  padding: spacing.lg,
  borderRadius: radii.lg,
  backgroundColor: colors.surface,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: colors.border,
} as const;
