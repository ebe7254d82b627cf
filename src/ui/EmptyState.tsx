import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, fontSizes, fonts, spacing } from '@/ui/theme';

type Props = {
  icon: IconName;
  title: string;
  description?: string;
  /** An optional way on, drawn as a button under the texts. */
  action?: { label: string; onPress: () => void; icon?: IconName };
  /** A grey plate in place of the accent one. */
  muted?: boolean;
};

/** A centred icon with a short message, for screens with nothing to list yet. */
export const EmptyState = memo(function EmptyState({ icon, title, description, action, muted = false }: Props) {
  return (
    <View style={styles.container}>
      <View style={[styles.badge, muted && styles.badgeMuted]}>
        <Icon name={icon} size={28} color={muted ? colors.textMuted : colors.accent} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {description ? <Text style={styles.description}>{description}</Text> : null}
      {action ? <PrimaryButton label={action.label} onPress={action.onPress} icon={action.icon} style={styles.action} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentTint,
  },
  badgeMuted: { backgroundColor: colors.surfaceMuted },
  title: { fontFamily: fonts.semiBold, fontSize: fontSizes.lead, color: colors.text, textAlign: 'center' },
  description: {
    maxWidth: 360,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    lineHeight: 22,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  action: { marginTop: spacing.sm },
});
