import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, type IconName } from '@/components/Icon';
import { colors, fontSizes, fonts, radii, spacing } from '@/theme';

type Props = {
  label: string;
  onPress: () => void;
  /** Layout only (size, margins); the look stays the same everywhere. */
  style?: StyleProp<ViewStyle>;
  /** A glyph before the label. */
  icon?: IconName;
};

/** The filled, pill-shaped button for a screen's main action. */
export function PrimaryButton({ label, onPress, style, icon }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      {icon ? <Icon name={icon} size={18} color={colors.white} /> : null}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  pressed: { opacity: 0.8 },
  label: { fontFamily: fonts.semiBold, fontSize: fontSizes.body, color: colors.white },
});
