import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fontSizes, fonts, radii, spacing } from '@/theme';

type Props = {
  label: string;
  onPress: () => void;
  /** Layout only (size, margins); the look stays the same everywhere. */
  style?: StyleProp<ViewStyle>;
  /** Drawn faded and ignores presses. */
  disabled?: boolean;
};

/** The filled, pill-shaped button for a screen's main action. */
export function PrimaryButton({ label, onPress, style, disabled = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.45 },
  label: { fontFamily: fonts.semiBold, fontSize: fontSizes.body, color: colors.white },
});
