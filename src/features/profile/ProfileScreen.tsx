import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChoiceChip } from '@/ui/ChoiceChip';
import { ScreenFrame } from '@/shell/ScreenFrame';
import { SurveyCard } from '@/features/profile/SurveyCard';
import { TopBar } from '@/shell/TopBar';
import { useT, type Language } from '@/core/i18n';
import { useSessionStore } from '@/core/session/sessionStore';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

// The language names read the same whichever language is current.
const LANGUAGE_CHOICES: readonly { code: Language; label: string }[] = [
  { code: 'pl', label: 'Polski' },
  { code: 'en', label: 'English' },
];

export function ProfileScreen() {
  const router = useRouter();
  const { t } = useT();
  const surveyCompleted = useSessionStore((state) => state.userProfile?.surveyCompleted === true);
  const language = useSessionStore((state) => state.language);
  const setLanguage = useSessionStore((state) => state.setLanguage);

  return (
    <ScreenFrame bottomNav>
      <TopBar title={t('profile.title')} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.subtitle}>{t('profile.subtitle')}</Text>

        <SurveyCard
          completed={surveyCompleted}
          title={t(surveyCompleted ? 'profile.surveyCompleted' : 'profile.completeSurvey')}
          description={t(surveyCompleted ? 'profile.surveyCompletedDesc' : 'profile.completeSurveyDesc')}
          onPress={() => router.push('/survey')}
        />

        <View style={styles.section}>
          <Text role="heading" nativeID="profile-language" style={textStyles.heading}>
            {t('profile.language')}
          </Text>
          <View role="radiogroup" aria-labelledby="profile-language" style={styles.chips}>
            {LANGUAGE_CHOICES.map(({ code, label }) => (
              <ChoiceChip key={code} label={label} selected={language === code} onPress={() => setLanguage(code)} />
            ))}
          </View>
        </View>

        <View style={styles.section}>
          <Text role="heading" style={textStyles.heading}>
            {t('profile.support')}
          </Text>
          <Text style={textStyles.bodySecondary}>{t('profile.contact')}</Text>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl, gap: spacing.xl },
  subtitle: { ...textStyles.bodySecondary, textAlign: 'center' },
  section: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  chips: { flexDirection: 'row', gap: spacing.sm },
});
