import { useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FeatureRow } from '@/features/intro/FeatureRow';
import { Icon, type IconName } from '@/ui/Icon';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ScreenFrame } from '@/shell/ScreenFrame';
import { TextButton } from '@/ui/TextButton';
import { useT, type TranslationKey } from '@/core/i18n';
import { markOnboardingComplete } from '@/core/session/identity';
import { useSessionStore } from '@/core/session/sessionStore';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

// 216 px: three times the largest size it is drawn at (logo.png is the launch screen's)
import logo from '../../../assets/images/logo-216.webp';

const FEATURES: readonly { icon: IconName; color: string; tint: string; title: TranslationKey; description: TranslationKey }[] = [
  { icon: 'clock', color: colors.accent, tint: colors.accentTint, title: 'intro.feature1Title', description: 'intro.feature1Desc' },
  { icon: 'book-open', color: colors.accent, tint: colors.accentTint, title: 'intro.feature2Title', description: 'intro.feature2Desc' },
  { icon: 'send', color: colors.teal, tint: colors.tealTint, title: 'intro.feature3Title', description: 'intro.feature3Desc' },
];

export function IntroScreen() {
  const router = useRouter();
  const { t } = useT();
  const [busy, setBusy] = useState(false);
  // Set at once on the first tap, before a redraw could disable the buttons for the second.
  const busyRef = useRef(false);

  const finish = async (target: Href) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await markOnboardingComplete();
      useSessionStore.getState().completeOnboarding();
      // replaced, so going back from the target never returns here
      router.replace(target);
    } catch {
      // not recorded: the introduction stays, and the user can try again
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <ScreenFrame>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.topRow}>
          <View style={styles.pill}>
            <Text style={styles.pillText}>{t('intro.stepLabel')}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('intro.close')}
            aria-disabled={busy}
            disabled={busy}
            onPress={() => void finish('/')}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Icon name="x" size={20} color={colors.textSecondary} />
          </Pressable>
        </View>

        <View style={styles.brand}>
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
          <Text role="heading" style={styles.brandName}>
            Velmora
          </Text>
          <Text style={styles.brandSubtitle}>{t('intro.brandSubtitle')}</Text>
        </View>

        <View style={styles.message}>
          <Text role="heading" style={styles.title}>
            {t('intro.title')}
          </Text>
          <Text style={styles.description}>{t('intro.description')}</Text>
        </View>

        <View style={styles.features}>
          {FEATURES.map((feature) => (
            <FeatureRow
              key={feature.icon}
              icon={feature.icon}
              color={feature.color}
              tint={feature.tint}
              title={t(feature.title)}
              description={t(feature.description)}
            />
          ))}
        </View>
      </ScrollView>

      <View style={styles.footer}>
        <PrimaryButton
          label={t('intro.primaryCta')}
          icon="arrow-right"
          iconPosition="end"
          disabled={busy}
          onPress={() => void finish('/survey')}
          style={styles.primary}
        />
        <TextButton label={t('intro.skipCta')} disabled={busy} onPress={() => void finish('/')} />
      </View>
    </ScreenFrame>
  );
}

const CLOSE_SIZE = 44;

const styles = StyleSheet.create({
  scroll: { padding: spacing.xl, paddingTop: spacing.lg, gap: spacing.xl },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radii.pill,
    backgroundColor: colors.accentTint,
  },
  pillText: { ...textStyles.caption, color: colors.accent, fontFamily: textStyles.label.fontFamily },
  close: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.7 },
  brand: { alignItems: 'center', gap: spacing.sm },
  logo: { width: 72, height: 72, borderRadius: radii.lg },
  brandName: { ...textStyles.display, color: colors.accent },
  brandSubtitle: { ...textStyles.bodySecondary, textAlign: 'center' },
  message: { gap: spacing.sm },
  title: { ...textStyles.title, textAlign: 'center' },
  description: { ...textStyles.bodySecondary, textAlign: 'center' },
  features: {
    gap: spacing.lg,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  footer: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
    gap: spacing.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.background,
  },
  primary: { minHeight: 52 },
});
