import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, radii, spacing, textStyles } from '@/ui/theme';
import { spaceKeyPress } from '@/platform/spaceKeyPress';

type Props = {
  label: string;
  /** Filled with the accent colour when chosen. */
  selected: boolean;
  onPress: () => void;
};

/** A pill that picks one value out of a few; announced as a radio button. */
export function ChoiceChip({ label, selected, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onPress}
      {...spaceKeyPress(onPress)}
      style={({ pressed }) => [styles.chip, selected && styles.selected, pressed && styles.pressed]}
    >
      <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  selected: { backgroundColor: colors.accent, borderColor: colors.accent },
  pressed: { opacity: 0.8 },
  label: { ...textStyles.label, fontSize: 14, color: colors.text },
  selectedLabel: { color: colors.white },
});
