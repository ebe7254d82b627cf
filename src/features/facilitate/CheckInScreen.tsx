/*
 * Collects a rating, the techniques that worked and a note on what to change after a meeting. The
 * outer screen finds the meeting from the route and mounts the form only when there is a record,
 * so the form can fill itself from an earlier check-in. Answers stay in local state until saving,
 * which requires a rating, writes to the meeting store, starts a sync and moves on to the history.
 * Leaving through the top bar stores nothing.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/i18n';
import { syncMeeting } from '@/core/meeting/followUpSync';
import { FOLLOW_UP_LIMITS, useMeetingStore, type MeetingRecord } from '@/core/meeting/meetingStore';
import { showAlert } from '@/platform/alert';
import { spaceKeyPress } from '@/platform/spaceKeyPress';
import { ScreenFrame } from '@/shell/ScreenFrame';
import { TopBar } from '@/shell/TopBar';
import { ChoiceChip } from '@/ui/ChoiceChip';
import { Icon } from '@/ui/Icon';
import { LabeledTextField } from '@/ui/LabeledTextField';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

import { MissingMeeting, useRouteMeeting } from './useRouteMeeting';

/**
 * The scale starts at 1, which leaves 0 free to mean that no rating has been chosen.
 */
const RATINGS = [1, 2, 3, 4, 5] as const;

/** The three questions after a meeting; the answers go to the service and steer later plans. */
export function CheckInScreen() {
  const meeting = useRouteMeeting();
  const { t } = useT();
  // Undefined and null are different answers: undefined draws an empty frame, null the screen for
  // a missing meeting. A plain `!meeting` test would merge the two.
  if (meeting === undefined) return <ScreenFrame>{null}</ScreenFrame>;
  if (meeting === null) return <MissingMeeting title={t('meeting.checkIn.title')} />;
  return <CheckInForm meeting={meeting} />;
}

/**
 * Kept apart from the screen because its state is seeded from `meeting.checkIn` once, on mount,
 * and so needs a real record from its first render.
 */
function CheckInForm({ meeting }: { meeting: MeetingRecord }) {
  const router = useRouter();
  const { t } = useT();
  const setCheckIn = useMeetingStore((state) => state.setCheckIn);
  // 0 means not answered. A meeting that already has a check-in opens with its earlier answers
  // filled in.
  const [rating, setRating] = useState(meeting.checkIn?.rating ?? 0);
  const [worked, setWorked] = useState<string[]>(meeting.checkIn?.workedTechniqueIds ?? []);
  const [differently, setDifferently] = useState(meeting.checkIn?.doDifferently ?? '');
  const [missingRating, setMissingRating] = useState(false);

  // A screen opened directly, for example by its URL, may have nothing to go back to; the history
  // screen then takes its place.
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/history'));

  // Builds a new array from the latest `ids`, so quick presses do not work from a stale list and
  // React sees the change. From a and b, toggling a leaves b; toggling a again gives b, a. The
  // order is that of selection, and an id is added only when absent.
  const toggle = (id: string) => setWorked((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id]));

  const save = () => {
    // The rating is the one required answer; no ticked technique and an empty note are both
    // accepted.
    if (rating === 0) {
      setMissingRating(true);
      return;
    }
    // Written to the store before the sync starts, because the sync is given the meeting's key and
    // not the answers.
    setCheckIn(meeting.key, { rating, workedTechniqueIds: worked, doDifferently: differently.trim() });
    // Deliberately not awaited: the message and the navigation below do not wait for the sync to
    // end.
    void syncMeeting(meeting.key);
    showAlert(t('meeting.checkIn.saved'));
    // Replaces rather than pushes, so going back from the history does not reopen the submitted
    // form.
    router.replace('/history');
  };

  return (
    <ScreenFrame>
      <TopBar title={t('meeting.checkIn.title')} onBack={leave} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Text style={styles.meeting}>{meeting.title}</Text>

        <View accessibilityRole="radiogroup" accessibilityLabel={t('meeting.checkIn.rating')} style={styles.question}>
          <Text style={styles.questionText}>{t('meeting.checkIn.rating')}</Text>
          <View style={styles.choices}>
            {RATINGS.map((value) => (
              <ChoiceChip
                key={value}
                label={t('meeting.checkIn.ratingValue', { value })}
                selected={rating === value}
                onPress={() => {
                  setRating(value);
                  setMissingRating(false);
                }}
              />
            ))}
          </View>
          {missingRating ? (
            <Text accessibilityRole="alert" style={styles.error}>
              {t('meeting.checkIn.ratingRequired')}
            </Text>
          ) : null}
        </View>

        <View style={styles.question}>
          <Text style={styles.questionText}>
            {t('meeting.checkIn.worked')}
          </Text>
          {meeting.techniques.length === 0 ? <Text style={textStyles.caption}>{t('meeting.checkIn.noTechniques')}</Text> : null}
          {meeting.techniques.slice(0, FOLLOW_UP_LIMITS.workedTechniques).map((technique) => {
            const checked = worked.includes(technique.id);
            // The name is the label of the Pressable and the inner text is hidden, so a screen
            // reader does not read it twice. The press and the space key handler share one toggle
            // and must stay in step.
            return (
              <Pressable
                key={technique.id}
                accessibilityRole="checkbox"
                accessibilityLabel={technique.name}
                aria-checked={checked}
                onPress={() => toggle(technique.id)}
                {...spaceKeyPress(() => toggle(technique.id))}
                style={[styles.technique, checked && styles.techniqueChecked]}
              >
                <Icon name={checked ? 'check-square' : 'square'} size={20} color={checked ? colors.accent : colors.textMuted} />
                <Text aria-hidden style={textStyles.body}>
                  {technique.name}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <LabeledTextField
          label={t('meeting.checkIn.differently')}
          placeholder={t('meeting.checkIn.differentlyPlaceholder')}
          value={differently}
          onChangeText={setDifferently}
          maxLength={FOLLOW_UP_LIMITS.doDifferently}
          multiline
        />

        <PrimaryButton label={t('meeting.checkIn.save')} icon="check" onPress={save} />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * `techniqueChecked` comes after `technique` in the style array and overrides just the border and
 * background colours, so a row keeps its size when ticked.
 */
const styles = StyleSheet.create({
  scroll: { padding: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.xl },
  meeting: { ...textStyles.title },
  question: { gap: spacing.md },
  questionText: { ...textStyles.heading },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  error: { ...textStyles.label, color: colors.red },
  technique: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  techniqueChecked: { borderColor: colors.accent, backgroundColor: colors.accentTint },
});
