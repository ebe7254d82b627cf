import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon, type IconName } from '@/components/Icon';
import { colors, fontSizes, fonts, radii, spacing } from '@/theme';

type Props = {
  label: string;
  onPress: () => void;
  /** A glyph before the label. */
  icon?: IconName;
  /** A fuller name for screen readers when the visible label is short. */
  accessibilityLabel?: string;
};

/** A compact text button for the header's right-hand slot. */
export function HeaderButton({ label, onPress, icon, accessibilityLabel }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {icon ? <Icon name={icon} size={16} color={colors.accent} /> : null}
      <Text numberOfLines={1} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 44,
    minWidth: 44,
    // narrow, so that a two-word title still fits beside it on a small phone
    paddingHorizontal: spacing.sm + 2,
    marginVertical: -spacing.sm,
    borderRadius: radii.pill,
    justifyContent: 'center',
    backgroundColor: colors.accentTint,
  },
  pressed: { opacity: 0.7 },
  label: { fontFamily: fonts.semiBold, fontSize: fontSizes.small, color: colors.accent },
});
