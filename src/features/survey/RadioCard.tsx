/*
 * Draws a pressable card with a radio circle and a label. It holds no selection: the parent passes
 * checked in and hears of a press through onPress, even on a card already checked, so keeping to
 * one answer is the parent's part.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, textStyles } from '@/ui/theme';
import { spaceKeyPress } from '@/platform/spaceKeyPress';

type Props = {
  label: string;
  checked: boolean;
  onPress: () => void;
};

/** A full-width choice with a radio circle, for one answer out of a short list. */
export function RadioCard({ label, checked, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={checked}
      onPress={onPress}
      {...spaceKeyPress(onPress)}
      style={({ pressed }) => [styles.card, checked && styles.checkedCard, pressed && styles.pressed]}
    >
      <View style={[styles.circle, checked && styles.checkedCircle]}>{checked ? <View style={styles.dot} /> : null}</View>
      <Text style={[styles.label, checked && styles.checkedLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The other sizes follow from this one: a radius of 11 makes the ring round, and the dot is 11
 * wide with a radius of 5.5.
 */
const CIRCLE = 22;

/**
 * Checking changes only colours on the card and the ring, whose border widths stay the same, so
 * the layout does not shift.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    borderWidth: 1.5,
    borderColor: colors.border,
  },
  checkedCard: { borderColor: colors.accent, backgroundColor: colors.accentTint },
  pressed: { opacity: 0.85 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkedCircle: { borderColor: colors.accent },
  dot: { width: CIRCLE / 2, height: CIRCLE / 2, borderRadius: CIRCLE / 4, backgroundColor: colors.accent },
  label: { ...textStyles.body, flex: 1, fontFamily: textStyles.label.fontFamily },
  checkedLabel: { color: colors.accent },
});
