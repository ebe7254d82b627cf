import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { colors, fontSizes, fonts, radii, spacing } from '@/ui/theme';

type Props = {
  label: string;
  onPress: () => void;
  /** A glyph before the label. */
  icon?: IconName;
  /** "danger" draws a destructive action in red. */
  tone?: 'default' | 'danger';
  /** A light fill instead of the outline, for controls that sit in a header. */
  tinted?: boolean;
  /** A disabled button is dimmed and ignores presses. */
  disabled?: boolean;
  /** A fuller name for screen readers when the visible label is short. */
  accessibilityLabel?: string;
  /** Layout only (size, margins). */
  style?: StyleProp<ViewStyle>;
};

/** The pill-shaped button for actions beside or below a main one. */
export function SecondaryButton({
  label,
  onPress,
  icon,
  tone = 'default',
  tinted = false,
  disabled = false,
  accessibilityLabel,
  style,
}: Props) {
  const tint = tone === 'danger' ? colors.red : colors.accent;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        tinted ? styles.tinted : { borderColor: tint },
        style,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {icon ? <Icon name={icon} size={16} color={tint} /> : null}
      <Text numberOfLines={1} style={[styles.label, { color: tint }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    borderWidth: 1,
    backgroundColor: colors.surface,
  },
  tinted: { borderColor: 'transparent', backgroundColor: colors.accentTint },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.7 },
  label: { flexShrink: 1, fontFamily: fonts.semiBold, fontSize: fontSizes.small },
});
