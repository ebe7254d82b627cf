import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { colors, fontSizes, fonts, radii, spacing } from '@/ui/theme';

type Props = {
  label: string;
  onPress: () => void;
  /** Layout only (size, margins); the look stays the same everywhere. */
  style?: StyleProp<ViewStyle>;
  icon?: IconName;
  /** Where the icon goes: before the label (default), or after it for a forward arrow. */
  iconPosition?: 'start' | 'end';
  /** Drawn faded and ignores taps. */
  disabled?: boolean;
  /** Shows a spinner in place of the label (still read out) and ignores taps. */
  busy?: boolean;
};

/** The filled, pill-shaped button for a screen's main action. */
export function PrimaryButton({ label, onPress, style, icon, iconPosition = 'start', disabled = false, busy = false }: Props) {
  const inactive = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, disabled && styles.disabled, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <View style={styles.content}>
          {icon && iconPosition === 'start' ? <Icon name={icon} size={18} color={colors.white} /> : null}
          <Text style={styles.label}>{label}</Text>
          {icon && iconPosition === 'end' ? <Icon name={icon} size={18} color={colors.white} /> : null}
        </View>
      )}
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
  content: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.4 },
  label: { fontFamily: fonts.semiBold, fontSize: fontSizes.body, color: colors.white },
});
