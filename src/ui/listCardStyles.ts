import { StyleSheet } from 'react-native';

import { colors, radii, spacing, textStyles } from '@/ui/theme';

/** The look both analysis lists share: a white rounded card, a title row and its heading column. */
export const listCardStyles = StyleSheet.create({
  card: {
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.75 },
  // the card's main button, spread under its drawn content so the whole card answers a press
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: radii.lg },
  content: { gap: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  heading: { flex: 1, gap: spacing.xs, alignItems: 'flex-start' },
  title: { ...textStyles.heading, alignSelf: 'stretch' },
});
