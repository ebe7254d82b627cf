/*
 * Runs a three-step questionnaire whose answers live in local state until the last step, when they
 * are written to the session store and, if the session has an identifier, sent to the service. The
 * step number picks which fields are drawn and, through canLeaveStep, whether the primary button
 * is enabled. Skipping, or going back from step 1, leaves without touching the store, so
 * unfinished edits are dropped. Saving is tracked twice: a ref that the handlers test at once, and
 * a state value that redraws the buttons.
 */
import { useNavigation, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { ChoiceChip } from '@/ui/ChoiceChip';
import { LabeledTextField } from '@/ui/LabeledTextField';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { RadioCard } from '@/features/survey/RadioCard';
import { ScreenFrame } from '@/shell/ScreenFrame';
import { StepHeading } from '@/features/survey/StepHeading';
import { StepProgress } from '@/features/survey/StepProgress';
import { TextButton } from '@/ui/TextButton';
import { TopBar } from '@/shell/TopBar';
import { useT } from '@/core/i18n';
import { useUpdateProfile } from '@/core/api/queries';
import { useSessionStore } from '@/core/session/sessionStore';
import { industryName } from '@/core/session/industries';
import { AGE_RANGES } from '@/core/session/userProfile';
import { colors, spacing, textStyles } from '@/ui/theme';
import {
  ANSWER_LIMITS,
  INDUSTRY_SUGGESTIONS,
  SURVEY_STEPS,
  canLeaveStep,
  completedProfile,
  initialAnswers,
  type SurveyAnswers,
  type SurveyStep,
} from '@/features/survey/surveyForm';

/**
 * Keeps SurveyForm unmounted while hydration runs. Its state initialiser runs once per mount, so a
 * form mounted too early would keep empty answers even after the profile arrives.
 */
export function SurveyScreen() {
  const isHydrated = useSessionStore((state) => state.isHydrated);
  // The form starts from the stored answers, so it waits until the stored session is back.
  return isHydrated ? <SurveyForm /> : <ScreenFrame>{null}</ScreenFrame>;
}

/**
 * Holds one run of the survey. Closing the screen discards its state, so the next run begins on
 * step 1 with whatever the store holds then.
 */
function SurveyForm() {
  const router = useRouter();
  const navigation = useNavigation();
  const { t, language } = useT();
  const updateProfile = useUpdateProfile();
  const [step, setStep] = useState<SurveyStep>(1);
  // getState takes a snapshot without subscribing, so the store write in `finish` does not reset
  // the fields.
  const [answers, setAnswers] = useState<SurveyAnswers>(() => initialAnswers(useSessionStore.getState().userProfile));
  const [saving, setSaving] = useState(false);
  // Set at once on the first tap, before a redraw could disable the button for the second.
  const savingRef = useRef(false);

  // Merges through the updater form, so two changes made before a redraw both survive: { role }
  // followed by { industry } keeps both.
  const answer = (changes: Partial<SurveyAnswers>) => setAnswers((current) => ({ ...current, ...changes }));

  // With nothing below it (opened in place of the introduction) leaving goes home.
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/'));

  // While saving the survey leaves by itself once the answers are sent.
  const goBack = () => {
    if (savingRef.current) return;
    // Step 1 has nothing before it, so back closes the survey. From 3 the result is 2 and from 2
    // it is 1, which keeps the cast within SurveyStep.
    if (step === 1) leave();
    else setStep((step - 1) as SurveyStep);
  };
  // The button's `disabled` follows the state and takes effect with the next redraw; the ref
  // covers a tap that comes before it.
  const skip = () => {
    if (!savingRef.current) leave();
  };

  // The order is store, send, leave. Without an externalId the request is skipped and the survey
  // leaves straight after storing.
  const finish = async () => {
    if (savingRef.current || answers.ageRange === null) return;
    savingRef.current = true;
    setSaving(true);
    // Naming ageRange again after the spread carries the narrowed type: the check above rules out
    // null for that property, but not in the type of `answers` as a whole.
    const profile = completedProfile({ ...answers, ageRange: answers.ageRange });
    // Written before the request, so the answers are already kept if the request fails or the
    // survey is closed while it waits.
    useSessionStore.getState().updateUserProfile(profile);
    try {
      const { externalId } = useSessionStore.getState();
      // the answers are kept on the device whatever the service answers
      if (externalId) await updateProfile.mutateAsync({ externalId, profile });
    } finally {
      // Both flags are cleared together, on success and on failure, so they cannot disagree once
      // the request has settled.
      savingRef.current = false;
      setSaving(false);
    }
    // A system back or a swipe may have closed the survey meanwhile; leaving again
    // would close the screen below it too.
    if (navigation.isFocused()) leave();
  };

  // SURVEY_STEPS is 3, so steps 1 and 2 advance and step 3 finishes; step + 1 therefore never
  // passes 3.
  const onPrimary = () => {
    if (step === SURVEY_STEPS) void finish();
    else setStep((step + 1) as SurveyStep);
  };

  // Only the current step's fields are mounted, so their values have to come from `answers`. The
  // footer sits outside the ScrollView and stays in view while the fields scroll. With taps
  // persisted as "handled", a chip reacts to the first tap even while the keyboard is open.
  return (
    <ScreenFrame>
      <KeyboardAvoidingView behavior="padding" style={styles.flex}>
        <TopBar
          title={t('survey.step', { current: step, total: SURVEY_STEPS })}
          titleProps={{ style: styles.stepText }}
          onBack={goBack}
          right={<TextButton label={t('survey.skip')} onPress={skip} disabled={saving} />}
        />
        <StepProgress step={step} total={SURVEY_STEPS} />
        <ScrollView
          style={styles.flex}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {step === 1 ? (
            <>
              <StepHeading title={t('survey.step1.title')} subtitle={t('survey.step1.subtitle')} nativeID="survey-step1" />
              <View role="radiogroup" aria-labelledby="survey-step1" style={styles.cards}>
                {AGE_RANGES.map((range) => (
                  <RadioCard
                    key={range}
                    label={t(`survey.ageRanges.${range}`)}
                    checked={answers.ageRange === range}
                    onPress={() => answer({ ageRange: range })}
                  />
                ))}
              </View>
            </>
          ) : null}

          {step === 2 ? (
            <>
              <StepHeading title={t('survey.step2.title')} subtitle={t('survey.step2.subtitle')} />
              <LabeledTextField
                label={t('survey.step2.roleLabel')}
                placeholder={t('survey.step2.rolePlaceholder')}
                value={answers.role}
                onChangeText={(role) => answer({ role })}
                autoCapitalize="words"
                maxLength={ANSWER_LIMITS.role}
              />
              <LabeledTextField
                label={t('survey.step2.industryLabel')}
                placeholder={t('survey.step2.industryPlaceholder')}
                // a suggestion is kept as its value and read as its label
                value={industryName(answers.industry, language)}
                onChangeText={(industry) => answer({ industry })}
                autoCapitalize="words"
                maxLength={ANSWER_LIMITS.industry}
              />
              <View role="radiogroup" aria-label={t('survey.step2.industryLabel')} style={styles.chips}>
                {INDUSTRY_SUGGESTIONS.map((industry) => (
                  <ChoiceChip
                    key={industry}
                    label={industryName(industry, language)}
                    selected={answers.industry === industry}
                    onPress={() => answer({ industry })}
                  />
                ))}
              </View>
            </>
          ) : null}

          {step === 3 ? (
            <>
              <StepHeading title={t('survey.step3.title')} subtitle={t('survey.step3.subtitle')} />
              <LabeledTextField
                label={t('survey.step3.companyLabel')}
                placeholder={t('survey.step3.companyPlaceholder')}
                value={answers.companyDescription}
                onChangeText={(companyDescription) => answer({ companyDescription })}
                multiline
                maxLength={ANSWER_LIMITS.companyDescription}
              />
            </>
          ) : null}
        </ScrollView>
        <View style={styles.footer}>
          <PrimaryButton
            label={t(step === SURVEY_STEPS ? 'survey.finish' : 'survey.next')}
            icon={step === SURVEY_STEPS ? 'check' : 'arrow-right'}
            iconPosition="end"
            onPress={onPrimary}
            disabled={saving || !canLeaveStep(step, answers)}
            busy={saving}
            style={styles.primary}
          />
        </View>
      </KeyboardAvoidingView>
    </ScreenFrame>
  );
}

/**
 * `flex` serves both the keyboard-avoiding view and the scroll view: the first fills the frame,
 * the second takes the height left over and so pushes the footer to the bottom.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  stepText: { ...textStyles.label, color: colors.textSecondary },
  content: { padding: spacing.lg, paddingTop: spacing.xl, gap: spacing.lg },
  cards: { gap: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  footer: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.background,
  },
  primary: { minHeight: 52 },
});
