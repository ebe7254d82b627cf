/*
 * Renders one pressable row that asks for another plan. The caller owns the request and passes
 * `pending`; that single flag blocks the press, dims the row, swaps the refresh icon for a
 * spinner, changes the title and removes the chevron. No state is kept here, so the row becomes
 * pressable again as soon as the caller passes false.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { useT } from '@/core/i18n';
import { colors, fontSizes, radii, spacing, textStyles } from '@/ui/theme';

type Props = { pending: boolean; onPress: () => void };

/** Asks for a plan with other techniques; dimmed and inert while one is on its way. */
export function AlternativePlanButton({ pending, onPress }: Props) {
  const { t } = useT();
  // The accessibility label keeps the button's wording while the visible title switches to the
  // generating text, so `aria-busy` is what tells a screen reader that work is under way.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('analysis.alternative.button')}
      aria-disabled={pending}
      aria-busy={pending}
      disabled={pending}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pending && styles.pending, pressed && styles.pressed]}
    >
      <View style={styles.iconPlate}>
        {pending ? (
          <ActivityIndicator size="small" color={colors.accent} />
        ) : (
          <Icon name="refresh-cw" size={20} color={colors.accent} />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{t(pending ? 'analysis.alternative.generating' : 'analysis.alternative.button')}</Text>
        <Text style={styles.description}>{t('analysis.alternative.description')}</Text>
      </View>
      {pending ? null : <Icon name="chevron-right" size={20} color={colors.accent} />}
    </Pressable>
  );
}

/**
 * Later entries of a style array win, so a pressed row takes opacity 0.8 over the 0.6 of a pending
 * one.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 72,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.accent,
    borderStyle: 'dashed',
    backgroundColor: colors.surface,
  },
  pending: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
  iconPlate: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentTint,
  },
  texts: { flex: 1, gap: 2 },
  title: { ...textStyles.label, fontSize: fontSizes.body, lineHeight: 20, color: colors.accent },
  description: { ...textStyles.caption, fontSize: fontSizes.small, lineHeight: 18, color: colors.textSecondary },
});
