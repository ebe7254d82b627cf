import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '@/ui/theme';

type Props = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Layout only. */
  style?: StyleProp<ViewStyle>;
};

/** A secondary action drawn as accent-coloured text, with a full-size touch target. */
export function TextButton({ label, onPress, disabled = false, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: spacing.sm, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  label: { fontFamily: fonts.semiBold, fontSize: fontSizes.body, color: colors.accent },
});
