import { StyleSheet } from 'react-native';

import { colors, radii, spacing } from '@/ui/theme';

/** The white, rounded surface with a hairline border that each block of the plan sits on. */
export const planCard = {
  padding: spacing.lg,
  borderRadius: radii.lg,
  backgroundColor: colors.surface,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: colors.border,
} as const;
