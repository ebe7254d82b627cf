/*
 * Stacks a technique's category, name and second name in one centred card, leaving out the badge,
 * heading or second name when its text is missing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CategoryBadge } from '@/ui/CategoryBadge';
import { useT } from '@/core/i18n';
import { CategoryPlate } from '@/ui/CategoryPlate';
import { colors, radii, spacing, textStyles } from '@/ui/theme';
import { categoryLabelKey, hasText } from '@/core/techniques/techniqueTexts';

type Props = {
  /**
   * May be missing: the plate is drawn even then, while the badge needs a text.
   */
  category?: string | null;
  /**
   * An empty string draws no heading, which avoids announcing a heading without words.
   */
  name: string;
  /** the Polish name under an English one */
  secondName?: string;
};

/** The top of the technique page: category plate and badge, the name as the page's heading. */
export function TechniqueHeaderCard({ category, name, secondName }: Props) {
  // The label's key is computed from the category at run time, so it goes through tDynamic.
  const { tDynamic } = useT();
  return (
    <View style={styles.card}>
      <CategoryPlate category={category} size={64} />
      {hasText(category) ? <CategoryBadge category={category} label={tDynamic(categoryLabelKey(category))} /> : null}
      {name !== '' ? (
        <Text role="heading" aria-level={2} style={styles.name}>
          {name}
        </Text>
      ) : null}
      {secondName ? <Text style={styles.secondName}>({secondName})</Text> : null}
    </View>
  );
}

/**
 * The gap applies only between children that are drawn, so a missing badge leaves no hole.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.xl,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  name: { ...textStyles.display, textAlign: 'center', marginTop: spacing.xs },
  secondName: { ...textStyles.bodySecondary, textAlign: 'center' },
});
