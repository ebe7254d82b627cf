/*
 * Draws a pressable pill with an icon, a technique name and a chevron, and hands each press to the
 * `onPress` it was given. It holds no state and does not navigate itself, so the caller decides
 * where a press leads.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

type Props = { icon: IconName; name: string; onPress: () => void };

/** A technique named by a phase; opens its page. */
export function TechniquePill({ icon, name, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <Icon name={icon} size={14} color={colors.accent} />
      <Text numberOfLines={1} style={styles.name}>
        {name}
      </Text>
      <Icon name="chevron-right" size={14} color={colors.accent} />
    </Pressable>
  );
}

/**
 * `maxWidth` here and `flexShrink` on the name work together: a long name is cut to its one line
 * instead of pushing the chevron out of the pill.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs + 2,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: colors.accentTint,
  },
  pressed: { opacity: 0.75 },
  name: { ...textStyles.label, flexShrink: 1, color: colors.accent },
});
