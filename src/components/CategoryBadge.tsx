/*
 * Shows a technique category as a one-line badge: the same category string picks the translated
 * label and the pair of text and background colours.
 */
import { StyleSheet, Text } from 'react-native';

import { useT } from '@/i18n';
import { fonts, radii, spacing, textStyles } from '@/theme';
import { categoryLabelKey, getCategoryColor } from '@/util/techniqueCategory';

/** A technique category's label in capitals, in the category's colours. */
export function CategoryBadge({ category }: { category: string }) {
  const { tDynamic } = useT();
  const { bg, fg } = getCategoryColor(category);
  return (
    <Text numberOfLines={1} style={[styles.badge, { color: fg, backgroundColor: bg }]}>
      {tDynamic(categoryLabelKey(category))}
    </Text>
  );
}

/**
 * `flexShrink` lets a long label give way to its neighbours in a row, and `overflow` clips the
 * background to the rounded corners.
 */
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
