/*
 * Ends the plan with a heading, a short text and two buttons, one for PDF export and one for
 * sharing. ClosingBlock just passes its callbacks on, and the caller decides what they do and
 * reports any outcome. Both buttons are drawn by the local ClosingButton and differ in icon, label
 * and the `filled` flag.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { useT } from '@/core/i18n';
import { colors, fonts, fontSizes, radii, spacing, textStyles } from '@/ui/theme';

type Props = { onExportPdf: () => void; onShare: () => void };

/** The end of the plan: print it or pass it on. */
export function ClosingBlock({ onExportPdf, onShare }: Props) {
  const { t } = useT();
  return (
    <View style={styles.block}>
      <Text role="heading" aria-level={2} style={styles.title}>
        {t('analysis.readyTitle')}
      </Text>
      <Text style={styles.description}>{t('analysis.readyDesc')}</Text>
      <View style={styles.buttons}>
        <ClosingButton icon="file-text" label={t('analysis.exportPdf')} filled onPress={onExportPdf} />
        <ClosingButton icon="share-2" label={t('analysis.share')} onPress={onShare} />
      </View>
    </View>
  );
}

type ButtonProps = { icon: IconName; label: string; filled?: boolean; onPress: () => void };

function ClosingButton({ icon, label, filled = false, onPress }: ButtonProps) {
  // Icon and label share one colour, picked against what lies behind them: accent on the white
  // fill, white where the outlined button lets the block's accent background through.
  const tint = filled ? colors.accent : colors.white;
  // The visible label is held to one line and may be cut off; the accessibility label keeps the
  // full text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, filled ? styles.buttonFilled : styles.buttonOutline, pressed && styles.pressed]}
    >
      <Icon name={icon} size={16} color={tint} />
      <Text numberOfLines={1} style={[styles.buttonText, { color: tint }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Each button starts at 150 points and grows. Side by side they need 300 points plus the gap; with
 * less room the second wraps, and each then fills a row of its own.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.sm, padding: spacing.lg + spacing.xs, borderRadius: radii.xl, backgroundColor: colors.accent },
  title: { ...textStyles.title, color: colors.white },
  description: { ...textStyles.body, color: 'rgba(255, 255, 255, 0.8)' },
  // side by side where both labels fit, one above the other on narrow phones
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  button: {
    flexGrow: 1,
    flexBasis: 150,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.pill,
  },
  buttonFilled: { backgroundColor: colors.white },
  buttonOutline: { borderWidth: 1.5, borderColor: 'rgba(255, 255, 255, 0.7)' },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: fonts.semiBold, fontSize: fontSizes.small, letterSpacing: 0.4, flexShrink: 1 },
});
