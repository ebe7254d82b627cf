import { useRouter } from 'expo-router';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PrimaryButton } from '@/components/PrimaryButton';
import { ScreenFrame } from '@/components/ScreenFrame';
import { useT } from '@/i18n';
import { colors, fontSizes, fonts, radii, spacing } from '@/theme';
import logo from '../../assets/images/logo.png';

export function IntroScreen() {
  const router = useRouter();
  const { t } = useT();
  return (
    <ScreenFrame>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.brand}>
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
          <Text role="heading" style={styles.brandName}>
            Velmora
          </Text>
          <Text style={styles.brandSubtitle}>{t('intro.brandSubtitle')}</Text>
        </View>
        <Text style={styles.title}>{t('intro.title')}</Text>
        <Text style={styles.description}>{t('intro.description')}</Text>
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton label={t('intro.primaryCta')} onPress={() => router.replace('/survey')} style={styles.primary} />
        <Pressable accessibilityRole="button" onPress={() => router.replace('/')} style={styles.skip}>
          <Text style={styles.skipText}>{t('intro.skipCta')}</Text>
        </Pressable>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: spacing.xl, gap: spacing.md },
  brand: { alignItems: 'center', gap: spacing.sm, marginVertical: spacing.xl },
  logo: { width: 72, height: 72, borderRadius: radii.lg },
  brandName: { fontFamily: fonts.title, fontSize: fontSizes.display, color: colors.accent },
  brandSubtitle: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.textSecondary },
  title: { fontFamily: fonts.title, fontSize: fontSizes.title, color: colors.text, textAlign: 'center' },
  description: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    lineHeight: 22,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  footer: { padding: spacing.lg, gap: spacing.sm },
  primary: { minHeight: 52 },
  skip: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  skipText: { fontFamily: fonts.medium, fontSize: fontSizes.body, color: colors.accent },
});
