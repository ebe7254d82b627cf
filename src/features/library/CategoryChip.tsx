import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { spaceKeyPress } from '@/platform/spaceKeyPress';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

type Props = {
  label: string;
  icon: IconName;
  /** the category's glyph colour and tint; the chosen chip is drawn in them */
  tint: { bg: string; fg: string };
  selected: boolean;
  onPress: () => void;
};

/**
 * One category filter, announced as a radio button. The label stays in the
 * text colour, so it reads at full contrast on every category's tint.
 */
export function CategoryChip({ label, icon, tint, selected, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      {...spaceKeyPress(onPress)}
      style={({ pressed }) => [
        styles.chip,
        selected && { backgroundColor: tint.bg, borderColor: tint.fg, borderWidth: 2, paddingHorizontal: spacing.md - 1 },
        pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} size={16} color={tint.fg} />
      <Text numberOfLines={1} style={[styles.label, selected && styles.selectedLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs + 2,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.8 },
  label: { ...textStyles.label, color: colors.textSecondary },
  selectedLabel: { color: colors.text },
});
