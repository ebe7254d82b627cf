/*
 * Draws the card for one past analysis as a single button, from strings that are already
 * translated and formatted. It knows nothing of the history itself: the caller picks the entry,
 * words its age and decides in onPress what opening means.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

type Props = {
  label: string;
  /** when the analysis was made, relative to now */
  time: string;
  title: string;
  openLabel: string;
  onPress: () => void;
};

/** A shortcut to the newest analysis in the history. */
export function LastAnalysisCard({ label, time, title, openLabel, onPress }: Props) {
  // The whole card is one press target, so its spoken label joins the parts in reading order, as
  // in "Last analysis, yesterday: Budget talk. Open". The title is cut to two lines on screen but
  // is spoken in full.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${time}: ${title}. ${openLabel}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.header}>
        <View style={styles.badge}>
          <Icon name="file-text" size={18} color={colors.accent} />
        </View>
        <View style={styles.meta}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.time}>{time}</Text>
        </View>
      </View>
      <Text numberOfLines={2} style={styles.title}>
        {title}
      </Text>
      <View style={styles.open}>
        <Text style={styles.openText}>{openLabel}</Text>
        <Icon name="arrow-right" size={16} color={colors.accent} />
      </View>
    </Pressable>
  );
}

/**
 * The label and time share a baseline although their text styles differ, and meta takes the width
 * left by the badge, pushing the time to the far edge.
 */
const styles = StyleSheet.create({
  card: {
    padding: spacing.lg,
    gap: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  badge: {
    width: 36,
    height: 36,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentTint,
  },
  meta: { flex: 1, flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: spacing.sm },
  label: { ...textStyles.label, color: colors.textSecondary },
  time: textStyles.caption,
  title: textStyles.heading,
  open: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, alignSelf: 'flex-end' },
  openText: { ...textStyles.label, color: colors.accent },
});
