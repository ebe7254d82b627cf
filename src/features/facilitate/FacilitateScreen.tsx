/*
 * Runs a meeting from its stored plan. The plan and the saved materials give the phases, the
 * phases' minutes feed the clock hook, and the reading it returns picks the phase, step and times
 * on screen. Buttons hand transitions such as `start` or `next` to `act`, while agreements go to
 * the meeting store and then to a sync. Once the clock is finished, a card leading to the check-in
 * replaces the phase view, and the agreements stay editable below it.
 */
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTechniques } from '@/core/api/queries';
import { useT } from '@/core/i18n';
import { syncMeeting } from '@/core/meeting/followUpSync';
import { meetingPhases, stepAt, type MeetingPhase } from '@/core/meeting/meetingPhases';
import { useMeetingStore, type MeetingAgreement, type MeetingRecord } from '@/core/meeting/meetingStore';
import { ScreenFrame } from '@/shell/ScreenFrame';
import { TopBar } from '@/shell/TopBar';
import { scheduleCheckInReminder } from '@/platform/checkInReminder';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

import { AgreementsPanel } from './AgreementsPanel';
import { ClockControls } from './ClockControls';
import { extend, formatCountdown, formatElapsed, MINUTE_MS, next, pause, previous, shortenRemaining, start } from './meetingClock';
import { OverTimeNotice } from './OverTimeNotice';
import { PhaseClock } from './PhaseClock';
import { PhaseSection } from './PhaseSection';
import { PhaseSteps } from './PhaseSteps';
import { useMeetingClock } from './useMeetingClock';
import { MissingMeeting, useRouteMeeting } from './useRouteMeeting';

/** Facilitate mode: the meeting of one plan, a phase at a time, with its clock and agreements. */
export function FacilitateScreen() {
  const meeting = useRouteMeeting();
  const { t } = useT();
  if (meeting === undefined) return <ScreenFrame>{null}</ScreenFrame>;
  if (meeting === null) return <MissingMeeting title={t('meeting.title')} />;
  // The hooks that need a record live in this child, which is mounted only when there is one.
  return <MeetingRun meeting={meeting} />;
}

/**
 * Copies the catalogue's materials into the meeting when they are loaded, and returns the stored
 * copy rather than the fetched one. Callers therefore read the same place with or without a
 * connection.
 */
function useMaterials(meeting: MeetingRecord) {
  const techniques = useTechniques();
  const saveMaterials = useMeetingStore((state) => state.saveMaterials);
  // kept with the meeting, so a meeting opened offline still lists them
  useEffect(() => {
    // Without data nothing is written, so a load that brings none leaves the materials saved
    // earlier in place.
    if (!techniques.data) return;
    // Keyed by technique id. A technique without materials gets an empty list, and of two with the
    // same id the later one wins.
    const materials = Object.fromEntries(techniques.data.map((technique) => [technique.id, technique.materials ?? []]));
    saveMaterials(meeting.key, materials);
  }, [techniques.data, meeting.key, saveMaterials]);
  return meeting.materials;
}

function MeetingRun({ meeting }: { meeting: MeetingRecord }) {
  const router = useRouter();
  const { t } = useT();
  const materials = useMaterials(meeting);
  // Memoised so that a render caused by the clock does not rebuild the phases. A technique with no
  // saved entry counts as having no materials.
  const phases = useMemo(() => meetingPhases(meeting.plan, (id) => materials[id] ?? []), [meeting.plan, materials]);
  // Derived from the memoised phases, so the clock hook gets the same array until the phases
  // themselves change.
  const minutes = useMemo(() => phases.map((phase) => phase.minutes), [phases]);
  const { clock, reading, signal, signalCount, act } = useMeetingClock(meeting.key, minutes, meeting.clock);
  const setAgreements = useMeetingStore((state) => state.setAgreements);
  // A step picked by hand is stored with its phase. Step 2 chosen in phase 0 has no effect while
  // phase 1 is current, and applies again if the meeting returns to phase 0 with no other choice
  // made.
  const [chosenStep, setChosenStep] = useState<{ phase: number; step: number } | null>(null);

  // on a phone, a reminder at the planned end asks for the check-in
  const { plannedEnd } = meeting;
  useEffect(() => {
    // Without a planned end there is no time to schedule for, and a meeting already checked in
    // needs no reminder. The effect runs again when the planned end changes, passing the same
    // meeting key as the id.
    if (!plannedEnd || meeting.checkIn) return;
    void scheduleCheckInReminder({ id: meeting.key, at: new Date(plannedEnd), title: t('meeting.checkIn.title'), body: t('meeting.checkIn.reminderBody') });
  }, [plannedEnd, meeting.key, meeting.checkIn, t]);

  // The order matters: the sync is given only the key, so the new list has to be in the store
  // first. It is not awaited, and the panel redraws from `meeting.agreements`.
  const changeAgreements = (agreements: MeetingAgreement[]) => {
    setAgreements(meeting.key, agreements);
    void syncMeeting(meeting.key);
  };

  // With no earlier screen to return to, the start route replaces this one.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/'));

  // Has to stay below the hooks, since React needs them called in the same order on every render,
  // and above the phase lookup, which would yield undefined for an empty list.
  if (phases.length === 0) return <MissingMeeting title={t('meeting.title')} onBack={back} />;

  const phase: MeetingPhase = phases[reading.current];
  // A step chosen by hand in the current phase wins and stays until another is chosen or the phase
  // changes. Otherwise `stepAt` works it out from the elapsed time, the phase's duration and the
  // number of steps.
  const step =
    chosenStep?.phase === reading.current ? chosenStep.step : stepAt(reading.phaseElapsedMs, reading.phaseDurationMs, phase.steps.length);
  // Formatted once for both the visible countdown and its spoken label, so the two agree.
  const remaining = formatCountdown(reading.phaseRemainingMs);
  // Rounded down to whole minutes, so the notice waits for a full minute of delay: half a minute
  // over gives 0 and hides it, two and a half give 2.
  const overMinutes = Math.floor(reading.meetingOverMs / MINUTE_MS);
  // Any kind other than `phaseEnded` is worded as one minute left, so a further kind of signal
  // would need its own branch here.
  const signalText = signal ? (signal.kind === 'phaseEnded' ? t('meeting.phaseEnded') : t('meeting.oneMinuteLeft')) : null;

  return (
    <ScreenFrame>
      <TopBar
        title={clock.status === 'finished' ? t('meeting.title') : t('meeting.phaseOf', { number: reading.current + 1, count: phases.length })}
        onBack={back}
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        {clock.status === 'finished' ? (
          <View style={styles.finished}>
            <Text accessibilityRole="header" style={styles.title}>
              {t('meeting.finishedTitle')}
            </Text>
            <Text style={textStyles.bodySecondary}>{t('meeting.finishedBody')}</Text>
            <PrimaryButton
              label={t('meeting.checkIn.start')}
              icon="message-square"
              onPress={() => router.push({ pathname: '/check-in', params: { meeting: meeting.key } })}
            />
          </View>
        ) : (
          <>
            <View style={styles.heading}>
              <Text accessibilityRole="header" style={styles.title}>
                {phase.title}
              </Text>
              {phase.technique ? <Text style={styles.technique}>{t('meeting.technique', { name: phase.technique })}</Text> : null}
              {phase.goal ? <Text style={textStyles.bodySecondary}>{phase.goal}</Text> : null}
            </View>
            <PhaseClock
              remaining={remaining}
              overBy={reading.phaseOverMs > 0 ? t('meeting.overBy', { time: formatElapsed(reading.phaseOverMs) }) : undefined}
              remainingLabel={t('meeting.timeLeftLabel', { time: remaining })}
              caption={t('meeting.timeLeft')}
              progress={reading.meetingProgress}
              progressLabel={t('meeting.meetingTime')}
              progressValue={t('meeting.meetingTimeValue', {
                elapsed: Math.floor(reading.meetingElapsedMs / MINUTE_MS),
                planned: Math.round(clock.plannedMs / MINUTE_MS),
              })}
              pulse={signalCount}
            />
            {signalText ? (
              <Text accessibilityRole="alert" style={styles.signal}>
                {signalText}
              </Text>
            ) : null}
            <ClockControls
              status={clock.status}
              isFirst={reading.current === 0}
              isLast={reading.current === phases.length - 1}
              onStart={() => act(start)}
              onPause={() => act(pause)}
              onPrevious={() => act(previous)}
              onNext={() => act(next)}
              onExtend={() => act(extend)}
            />
            {overMinutes > 0 ? (
              <OverTimeNotice minutes={overMinutes} onShorten={reading.canShorten ? () => act(shortenRemaining) : undefined} />
            ) : null}
            {phase.line ? (
              <View style={styles.say}>
                <Text style={styles.sayLabel}>{t('meeting.say')}</Text>
                <Text style={styles.sayLine}>{t('meeting.quote', { line: phase.line })}</Text>
              </View>
            ) : null}
            {phase.steps.length > 0 ? (
              <PhaseSection title={t('meeting.steps')}>
                <PhaseSteps steps={phase.steps} current={step} onSelect={(index) => setChosenStep({ phase: reading.current, step: index })} />
              </PhaseSection>
            ) : null}
            {phase.materials.length > 0 ? (
              <PhaseSection title={t('meeting.materials')}>
                {phase.materials.map((material, index) => (
                  <Text key={index} style={textStyles.body}>
                    • {material}
                  </Text>
                ))}
              </PhaseSection>
            ) : null}
          </>
        )}
        <AgreementsPanel agreements={meeting.agreements} pending={meeting.agreementsPending} onChange={changeAgreements} />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Shared text styles are spread first and then overridden, so the order of keys matters: `title`
 * ends up at size 30 whatever `display` sets, and `sayLine` at 24.
 */
const styles = StyleSheet.create({
  scroll: { padding: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.lg },
  heading: { gap: spacing.xs },
  title: { ...textStyles.display, fontSize: 30, lineHeight: 36 },
  technique: { ...textStyles.heading, color: colors.accent },
  signal: { ...textStyles.heading, textAlign: 'center', padding: spacing.md, borderRadius: radii.md, backgroundColor: colors.amberTint },
  say: { gap: spacing.sm, padding: spacing.lg, borderRadius: radii.lg, backgroundColor: colors.accentTint },
  sayLabel: { ...textStyles.caption, color: colors.textSecondary },
  sayLine: { ...textStyles.title, fontSize: 24, lineHeight: 32 },
  finished: { gap: spacing.sm, padding: spacing.lg, borderRadius: radii.lg, backgroundColor: colors.tealTint },
});
