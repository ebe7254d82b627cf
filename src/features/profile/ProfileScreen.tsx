import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChoiceChip } from '@/ui/ChoiceChip';
import { Icon } from '@/ui/Icon';
import { ScreenFrame } from '@/shell/ScreenFrame';
import { SurveyCard } from '@/features/profile/SurveyCard';
import { SurveyAnswersCard } from '@/features/profile/SurveyAnswersCard';
import { DeleteDataSection } from '@/features/profile/DeleteDataSection';
import { deleteMyData } from '@/features/profile/deleteMyData';
import { profileSection } from '@/features/profile/profileSection';
import { industryName, storedIndustry } from '@/core/session/industries';
import { TopBar } from '@/shell/TopBar';
import { SUPPORT_EMAIL } from '@/core/config';
import { useT, type Language } from '@/core/i18n';
import { useSessionStore } from '@/core/session/sessionStore';
import { colors, spacing, textStyles } from '@/ui/theme';
import { showAlert } from '@/platform/alert';
import { openMail } from '@/platform/openMail';

// The language names read the same whichever language is current.
const LANGUAGE_CHOICES: readonly { code: Language; label: string }[] = [
  { code: 'pl', label: 'Polski' },
  { code: 'en', label: 'English' },
];

export function ProfileScreen() {
  const router = useRouter();
  const { t, language: shownLanguage } = useT();
  const profile = useSessionStore((state) => state.userProfile);
  const language = useSessionStore((state) => state.language);
  const setLanguage = useSessionStore((state) => state.setLanguage);
  const [deleting, setDeleting] = useState(false);
  const surveyCompleted = profile?.surveyCompleted === true;

  const openSurvey = () => router.push('/survey');

  const answers = [
    { label: t('profile.answers.ageRange'), value: profile?.ageRange ? t(`survey.ageRanges.${profile.ageRange}`) : '' },
    { label: t('profile.answers.role'), value: profile?.role ?? '' },
    { label: t('profile.answers.industry'), value: industryName(storedIndustry(profile?.industry ?? ''), shownLanguage) },
    { label: t('profile.answers.company'), value: profile?.companyDescription ?? '' },
  ];

  const deleteData = async () => {
    setDeleting(true);
    const outcome = await deleteMyData();
    setDeleting(false);
    if (outcome.ok) showAlert(t('profile.deleteData.doneTitle'), t('profile.deleteData.doneMessage'));
    else showAlert(t('profile.deleteData.failedTitle'), t('profile.deleteData.failedMessage'));
  };
  const confirmDelete = () =>
    showAlert(t('profile.deleteData.confirmTitle'), t('profile.deleteData.confirmMessage'), [
      { text: t('profile.deleteData.cancel'), style: 'cancel' },
      { text: t('profile.deleteData.confirm'), style: 'destructive', onPress: () => void deleteData() },
    ]);

  return (
    <ScreenFrame bottomNav>
      <TopBar title={t('profile.title')} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.subtitle}>{t('profile.subtitle')}</Text>

        {surveyCompleted ? (
          <SurveyAnswersCard
            title={t('profile.answers.title')}
            answers={answers}
            none={t('profile.answers.none')}
            editLabel={t('profile.answers.edit')}
            onEdit={openSurvey}
          />
        ) : (
          <SurveyCard
            title={t('profile.completeSurvey')}
            description={t('profile.completeSurveyDesc')}
            onPress={openSurvey}
          />
        )}

        <View style={profileSection}>
          <Text role="heading" nativeID="profile-language" style={textStyles.heading}>
            {t('profile.language')}
          </Text>
          <View role="radiogroup" aria-labelledby="profile-language" style={styles.chips}>
            {LANGUAGE_CHOICES.map(({ code, label }) => (
              <ChoiceChip key={code} label={label} selected={language === code} onPress={() => setLanguage(code)} />
            ))}
          </View>
        </View>

        <View style={profileSection}>
          <Text role="heading" style={textStyles.heading}>
            {t('profile.support')}
          </Text>
          <Text style={textStyles.bodySecondary}>{t('profile.contact')}</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('profile.writeTo', { address: SUPPORT_EMAIL })}
            onPress={() => void openMail(SUPPORT_EMAIL)}
            style={({ pressed }) => [styles.mail, pressed && styles.pressed]}
          >
            <Icon name="mail" size={18} color={colors.accent} />
            <Text style={styles.mailText}>{SUPPORT_EMAIL}</Text>
          </Pressable>
        </View>

        <DeleteDataSection
          title={t('profile.deleteData.title')}
          description={t('profile.deleteData.description')}
          buttonLabel={t('profile.deleteData.button')}
          busy={deleting}
          onDelete={confirmDelete}
        />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl, gap: spacing.xl },
  subtitle: { ...textStyles.bodySecondary, textAlign: 'center' },
  chips: { flexDirection: 'row', gap: spacing.sm },
  mail: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: spacing.sm, minHeight: 44 },
  mailText: { ...textStyles.body, color: colors.accent, textDecorationLine: 'underline' },
  pressed: { opacity: 0.6 },
});
