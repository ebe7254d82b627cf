import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/ui/Icon';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

type Props = {
  /** The text between the bookmark and the chevron. */
  label: string;
  onPress: () => void;
  /** Layout only (size, margins). */
  style?: StyleProp<ViewStyle>;
};

/** The amber row that leads to the saved analyses. */
export function SavedAnalysesLink({ label, onPress, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
    >
      <Icon name="bookmark" size={18} color={colors.amber} />
      <Text numberOfLines={1} style={styles.label}>
        {label}
      </Text>
      <Icon name="chevron-right" size={18} color={colors.amber} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.amberTint,
  },
  pressed: { opacity: 0.7 },
  label: { ...textStyles.label, flex: 1, color: colors.amber },
});
