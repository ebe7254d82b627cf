/*
 * Lays out one numbered card, with the number in a column on the left and the headline, optional
 * text and optional technique pill stacked beside it.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/ui/Icon';
import { planCard } from '@/features/analysis/planCard';
import { TechniquePill } from '@/features/analysis/TechniquePill';
import { colors, spacing, textStyles } from '@/ui/theme';

type Props = {
  number: number;
  headline: string;
  /**
   * An empty string is treated like a missing body, so it leaves no blank line or extra gap.
   */
  body?: string;
  /** the phase's technique, when it names one */
  technique?: { name: string; icon: IconName };
  /**
   * Required even without a technique, but called only from the pill; the rest of the card does
   * not react to taps.
   */
  onOpenTechnique: () => void;
};

/** One phase of the meeting with its technique. */
export function PhaseItem({ number, headline, body, technique, onOpenTechnique }: Props) {
  return (
    <View style={styles.card}>
      <Text style={styles.number}>{number}</Text>
      <View style={styles.content}>
        <Text style={styles.headline}>{headline}</Text>
        {body ? <Text style={styles.body}>{body}</Text> : null}
        {technique ? <TechniquePill icon={technique.icon} name={technique.name} onPress={onOpenTechnique} /> : null}
      </View>
    </View>
  );
}

/**
 * The shared card style is spread last, so a property it has in common with the row layout would
 * override the one set here.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: spacing.md,
    ...planCard,
  },
  number: { ...textStyles.title, minWidth: 18, color: colors.accent },
  content: { flex: 1, gap: spacing.sm },
  headline: { ...textStyles.heading },
  body: { ...textStyles.bodySecondary },
});
