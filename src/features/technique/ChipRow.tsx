/*
 * Lays out a list of short texts, each with an optional leading icon, as a wrapping row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

export type ChipItem = { text: string; icon?: IconName };

/** Short facts or words as rounded chips that wrap onto further lines. */
export function ChipRow({ items }: { items: ChipItem[] }) {
  // The index in the key keeps repeated texts apart: two 'Pens' items become 0-Pens and 1-Pens.
  return (
    <View style={styles.row}>
      {items.map((item, index) => (
        <View key={`${index}-${item.text}`} style={styles.chip}>
          {item.icon ? <Icon name={item.icon} size={14} color={colors.accent} /> : null}
          <Text style={styles.text}>{item.text}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * maxWidth together with flexShrink makes a long text wrap inside its chip instead of running past
 * the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs + 2,
    maxWidth: '100%',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radii.pill,
    backgroundColor: colors.surfaceMuted,
  },
  text: { ...textStyles.label, color: colors.textSecondary, flexShrink: 1 },
});
