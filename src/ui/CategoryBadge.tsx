import { StyleSheet, Text } from 'react-native';

import { fonts, radii, spacing, textStyles } from '@/ui/theme';

import { getCategoryColor } from './techniqueCategory';

/** A technique category's label (already in the interface language) in capitals, in the category's colours. */
export function CategoryBadge({ category, label }: { category: string; label: string }) {
  const { bg, fg } = getCategoryColor(category);
  return (
    <Text numberOfLines={1} style={[styles.badge, { color: fg, backgroundColor: bg }]}>
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: {
    ...textStyles.caption,
    fontFamily: fonts.semiBold,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radii.sm,
    overflow: 'hidden',
    flexShrink: 1,
  },
});
