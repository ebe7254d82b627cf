import { Icon } from '@/components/Icon';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ScreenFrame } from '@/components/ScreenFrame';
import { useT } from '@/i18n';
import { colors, fontSizes, fonts, radii, spacing } from '@/theme';
import logo from '../../assets/images/logo.png';

export function HomeScreen() {
  const { t } = useT();
  return (
    <ScreenFrame bottomNav>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.header}>
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
          <Text role="heading" style={styles.brand}>
            Velmora
          </Text>
        </View>
        <View style={styles.hero}>
          <Text role="heading" style={styles.heroTitle}>
            {t('home.hero.title')}
          </Text>
          <Text style={styles.heroSubtitle}>{t('home.hero.subtitle')}</Text>
        </View>
      </ScrollView>
      <View style={styles.inputArea}>
        <View style={styles.inputBar}>
          <Icon name="message-circle" size={20} color={colors.textMuted} />
          <Text numberOfLines={1} style={styles.inputPlaceholder}>
            {t('home.input.placeholder')}
          </Text>
        </View>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: spacing.lg, gap: spacing.xl },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingTop: spacing.sm },
  logo: { width: 40, height: 40, borderRadius: radii.md },
  brand: { fontFamily: fonts.title, fontSize: fontSizes.title, color: colors.accent },
  hero: {
    padding: spacing.xl,
    borderRadius: radii.xl,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    gap: spacing.sm,
  },
  heroTitle: { fontFamily: fonts.title, fontSize: fontSizes.display, lineHeight: 32, color: colors.text },
  heroSubtitle: { fontFamily: fonts.regular, fontSize: fontSizes.body, lineHeight: 22, color: colors.textSecondary },
  inputArea: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 52,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  inputPlaceholder: { flex: 1, fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.textMuted },
});
