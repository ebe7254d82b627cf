/*
 * Draws a centred card with a bookmark badge, a title, a description and two buttons, its texts
 * coming from the catalogue. It holds no state and does no navigation: each press goes straight to
 * a callback, so the parent decides where it leads.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { SecondaryButton } from '@/ui/SecondaryButton';
import { useT } from '@/core/i18n';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

/**
 * SavedScreen passes router.replace calls here, so neither way on leaves the empty list behind it
 * in the navigation stack.
 */
type Props = { onExplore: () => void; onOpenHistory: () => void };

/** What the saved screen shows while nothing is saved: two ways on. */
export function SavedEmptyCard({ onExplore, onOpenHistory }: Props) {
  const { t } = useT();
  return (
    <View style={styles.card}>
      <View style={styles.badge}>
        <Icon name="bookmark" size={26} color={colors.amber} />
      </View>
      <Text role="heading" style={styles.title}>
        {t('saved.emptyTitle')}
      </Text>
      <Text style={styles.description}>{t('saved.emptyDescription')}</Text>
      <View style={styles.actions}>
        <PrimaryButton icon="plus" label={t('saved.ctaExplore')} onPress={onExplore} />
        <SecondaryButton label={t('saved.ctaHistory')} onPress={onOpenHistory} />
      </View>
    </View>
  );
}

/**
 * The card centres its children, so actions has to stretch itself to give the buttons the full
 * width.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.amberTint,
  },
  title: { ...textStyles.heading, textAlign: 'center' },
  description: { ...textStyles.bodySecondary, textAlign: 'center', maxWidth: 340 },
  actions: { alignSelf: 'stretch', gap: spacing.sm, marginTop: spacing.sm },
});
