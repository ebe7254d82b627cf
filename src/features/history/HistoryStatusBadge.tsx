import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { HistoryStatus } from '@/core/analysis/analysisTypes';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

type Props = { status: HistoryStatus; label: string };

// The colour tells the state at a glance.
const PALETTE: Record<HistoryStatus, { text: string; background: string }> = {
  generating: { text: colors.amber, background: colors.amberTint },
  completed: { text: colors.teal, background: colors.tealTint },
  error: { text: colors.red, background: colors.redTint },
};

/** The small pill with an analysis's state; a spinner while it is being generated. */
export function HistoryStatusBadge({ status, label }: Props) {
  const palette = PALETTE[status] ?? PALETTE.completed;
  return (
    <View style={[styles.badge, { backgroundColor: palette.background }]}>
      {status === 'generating' ? <ActivityIndicator size="small" color={palette.text} style={styles.spinner} /> : null}
      <Text numberOfLines={1} style={[styles.label, { color: palette.text }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radii.pill,
  },
  spinner: { transform: [{ scale: 0.7 }], width: 14, height: 14 },
  label: { ...textStyles.caption, fontFamily: textStyles.label.fontFamily },
});
