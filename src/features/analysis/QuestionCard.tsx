/*
 * Shows the question in a tappable card that switches between a two-line preview and the full
 * text, with the chevron and the accessibility state following the same flag.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { planCard } from '@/features/analysis/planCard';
import { Icon } from '@/ui/Icon';
import { colors, spacing, textStyles } from '@/ui/theme';

type Props = {
  label: string;
  /** the question as the user asked it */
  title: string;
  /**
   * Held by the parent, so a tap changes nothing here until the new value is passed in. When it is
   * true the line limit becomes undefined, which lifts it altogether.
   */
  expanded: boolean;
  onToggle: () => void;
};

/** The user's question: two lines until tapped, then whole. */
export function QuestionCard({ label, title, expanded, onToggle }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-expanded={expanded}
      onPress={onToggle}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.labelRow}>
        <Text style={styles.label}>{label}</Text>
        <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={colors.accent} />
      </View>
      <Text numberOfLines={expanded ? undefined : 2} style={styles.title}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The label's capitals come from the style alone, so callers pass it in normal case.
 */
const styles = StyleSheet.create({
  card: {
    gap: spacing.sm,
    ...planCard,
  },
  pressed: { opacity: 0.85 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  label: { ...textStyles.caption, textTransform: 'uppercase', letterSpacing: 0.6, color: colors.accent },
  title: { ...textStyles.heading },
});
