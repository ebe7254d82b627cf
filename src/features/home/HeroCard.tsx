/*
 * Lays out a centred welcome card from two strings its caller has already translated, with no
 * state or actions of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { HeroIllustration } from '@/features/home/HeroIllustration';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

type Props = { title: string; subtitle: string };

/** The home screen's welcome: the meeting illustration above a title and a line of explanation. */
export function HeroCard({ title, subtitle }: Props) {
  return (
    <View style={styles.card}>
      <View style={styles.art}>
        <HeroIllustration width={280} height={160} />
      </View>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * The art's bottom margin adds to the card's gap, so the illustration stands spacing.sm * 2 above
 * the title, while title and subtitle are one spacing.sm apart.
 */
const styles = StyleSheet.create({
  card: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xl,
    borderRadius: radii.xl,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    gap: spacing.sm,
  },
  art: { alignItems: 'center', marginBottom: spacing.sm },
  title: { ...textStyles.display, textAlign: 'center', paddingHorizontal: spacing.sm },
  subtitle: { ...textStyles.bodySecondary, textAlign: 'center', paddingHorizontal: spacing.sm },
});
