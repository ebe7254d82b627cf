/*
 * Puts a heading row, made of an icon on a tinted plate and a title, above whatever content the
 * caller nests inside, with even spacing between them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

type Props = { icon: IconName; title: string; children: ReactNode };

/** A titled part of the plan. */
export function PlanSection({ icon, title, children }: Props) {
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <View style={styles.iconPlate}>
          <Icon name={icon} size={16} color={colors.accent} />
        </View>
        <Text role="heading" aria-level={2} style={styles.title}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The title's flex takes the width left beside the fixed 30 by 30 plate, so a long title wraps
 * instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.md },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  iconPlate: {
    width: 30,
    height: 30,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentTint,
  },
  title: { ...textStyles.title, flex: 1 },
});
