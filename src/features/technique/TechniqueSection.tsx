import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

type Tone = 'plain' | 'teal' | 'amber';

type Props = {
  icon: IconName;
  title: string;
  /** teal marks the when-to-use card, amber the warnings */
  tone?: Tone;
  children: ReactNode;
};

const TONE_COLOURS: Record<Tone, { bar?: string; fill: string; title: string; icon: string }> = {
  plain: { fill: colors.surface, title: colors.textSecondary, icon: colors.accent },
  teal: { bar: colors.teal, fill: colors.surface, title: colors.textSecondary, icon: colors.teal },
  amber: { bar: colors.amber, fill: colors.amberTint, title: colors.amber, icon: colors.amber },
};

/** One card of the technique page: an icon, a title in capitals, then its content. */
export function TechniqueSection({ icon, title, tone = 'plain', children }: Props) {
  const look = TONE_COLOURS[tone];
  return (
    <View style={[styles.card, { backgroundColor: look.fill }, look.bar ? { borderLeftColor: look.bar, borderLeftWidth: 4 } : null]}>
      <View style={styles.titleRow}>
        <Icon name={icon} size={18} color={look.icon} />
        <Text role="heading" aria-level={3} style={[styles.title, { color: look.title }]}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { ...textStyles.label, flex: 1, letterSpacing: 0.8, textTransform: 'uppercase' },
});
