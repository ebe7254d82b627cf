import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { radii, spacing, textStyles } from '@/ui/theme';

type Props = {
  icon: IconName;
  label: string;
  /** Icon and text colour. */
  color: string;
  /** A light tint of the colour. */
  background: string;
};

/** A small rounded tag with an icon, such as "Saved" or a provider name on a card. */
export function InfoPill({ icon, label, color, background }: Props) {
  return (
    <View style={[styles.pill, { backgroundColor: background }]}>
      <Icon name={icon} size={12} color={color} />
      <Text numberOfLines={1} style={[styles.label, { color }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radii.pill,
  },
  label: textStyles.caption,
});
