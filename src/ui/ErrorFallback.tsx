import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { colors, fontSizes, fonts, radii, spacing } from '@/ui/theme';

type Props = {
  /** What was thrown; only its message is shown. */
  error: { message?: string } | null | undefined;
  /** The boundary's retry: draws the failed screens again. */
  retry: () => void | Promise<void>;
};

// The texts are fixed and bilingual: this screen must work even when the
// failure lies in the localisation itself.
export function ErrorFallback({ error, retry }: Props) {
  const message = typeof error?.message === 'string' ? error.message : '';
  return (
    <View style={styles.screen}>
      <View style={styles.badge}>
        <Icon name="alert-triangle" size={32} color={colors.amber} />
      </View>
      <Text role="heading" style={styles.title}>
        Something went wrong
      </Text>
      <Text style={styles.subtitle}>Cos poszlo nie tak</Text>
      <Text numberOfLines={4} style={styles.message}>
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          void retry();
        }}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Icon name="refresh-cw" size={18} color={colors.white} />
        <Text style={styles.buttonText}>Try again / Sprobuj ponownie</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.md,
    backgroundColor: colors.background,
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
    backgroundColor: colors.amberTint,
  },
  title: { fontFamily: fonts.title, fontSize: fontSizes.title, color: colors.text, textAlign: 'center' },
  subtitle: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.textMuted, textAlign: 'center' },
  message: {
    maxWidth: 480,
    fontFamily: fonts.regular,
    fontSize: fontSizes.small,
    lineHeight: 19,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
    minHeight: 48,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.pill,
    backgroundColor: colors.accent,
  },
  buttonPressed: { opacity: 0.8 },
  buttonText: { fontFamily: fonts.semiBold, fontSize: fontSizes.body, color: colors.white },
});
