/*
 * Runs the home screen, from typing or dictating a problem to opening the analysis that answers
 * it. The text lives in problemText; startRun sends it once start-up is ready, first asking for an
 * identifier when the session has none. A plan goes into the session store as current analysis and
 * history entry, while guidance or an error is shown with the text kept. After a plan, isComplete
 * holds the progress view until it calls finishRun, which navigates. Refs carry what the code
 * after an await must read fresh: whether the screen is mounted and whether the run was cancelled.
 */
import { useRouter } from 'expo-router';
import { type ComponentProps, useCallback, useEffect, useRef, useState } from 'react';
import { Image, Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { AnalyzingSteps } from '@/features/home/AnalyzingSteps';
import { GuidanceCard } from '@/features/home/GuidanceCard';
import { HeroCard } from '@/features/home/HeroCard';
import { InlineError } from '@/features/home/InlineError';
import { LastAnalysisCard } from '@/features/home/LastAnalysisCard';
import { ProblemInputBar } from '@/features/home/ProblemInputBar';
import { ProblemInputPanel } from '@/features/home/ProblemInputPanel';
import { ScreenFrame } from '@/shell/ScreenFrame';
import { type Language, useT } from '@/core/i18n';
import { historyEntryFromRecord } from '@/core/analysis/analysisFormat';
import { getApiUrl } from '@/core/api/client';
import { useRunAnalysis } from '@/core/api/queries';
import { ensureExternalId } from '@/core/session/identity';
import { useSessionStore } from '@/core/session/sessionStore';
import { useStartupStore } from '@/core/session/startup';
import { colors, radii, spacing, textStyles } from '@/ui/theme';
import { formatHistoryRelative } from '@/core/analysis/formatHistoryRelative';
import { analysisForEntry, displayTitle } from '@/core/analysis/historyView';
import { keyboardAvoidingBehavior } from '@/platform/keyboardAvoidance';
import { problemLength } from '@/core/analysis/problemLength';

// 216 px: three times the largest size it is drawn at (logo.png is the launch screen's)
import logo from '../../../assets/images/logo-216.webp';
import { whenBlockLifts } from './blockLifts';
import { errorFromFailure, type ErrorText } from './errorText';
import { type Guidance, outcomeOfAnswer } from './runOutcome';
import { useDictation } from './useDictation';
import { CheckInBanner } from './CheckInBanner';

const FOCUS_DELAY_MS = 100;
const MIC_DELAY_MS = 300;

/** Timers that are cleared when the screen closes, so none fires on a closed screen. */
function useScreenTimers() {
  // A ref, not state: adding or removing a timer must not render the screen again.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The ref is never given another Set, so the one taken at mount also holds the timers added
    // later, and the cleanup reaches them.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  // The empty dependency list keeps this function the same across renders.
  return useCallback((action: () => void, delayMs: number) => {
    const timer = setTimeout(() => {
      // A timer leaves the set before its action runs, so the set holds just those still waiting.
      timers.current.delete(timer);
      action();
    }, delayMs);
    timers.current.add(timer);
  }, []);
}

/**
 * How a piece of guidance is drawn: care in a calm card, with the phone lines for self-harm; questions
 * as a hint; a refusal and a block as a plain note, the block with the time it lifts.
 */
function guidanceCardProps(guidance: Guidance, t: ReturnType<typeof useT>['t'], language: Language): ComponentProps<typeof GuidanceCard> {
  // There is no default case: under strict type checks, a new kind of guidance fails to compile
  // until it is given a card here.
  switch (guidance.kind) {
    case 'care':
      // The phone links are translated strings like their labels, so each language can carry its
      // own numbers. Care of another kind than selfHarm gets an empty list and no links.
      return {
        tone: 'care',
        title: t('home.guidance.careTitle'),
        paragraphs: guidance.paragraphs,
        links:
          guidance.care === 'selfHarm'
            ? [
                { label: t('home.guidance.callCrisisLine'), url: t('home.guidance.crisisLineUrl') },
                { label: t('home.guidance.callEmergency'), url: t('home.guidance.emergencyUrl') },
              ]
            : [],
      };
    case 'detail':
      return { tone: 'hint', title: t('home.guidance.detailTitle'), paragraphs: guidance.paragraphs, questions: guidance.questions };
    case 'refused':
      return { tone: 'neutral', title: t('home.guidance.refusedTitle'), paragraphs: guidance.paragraphs };
    case 'blocked':
      // The time is added as a last paragraph when retryAt is set: two paragraphs become three.
      // The spread builds a new array, because the guidance is held in state and this runs again
      // on each render that shows it.
      return {
        tone: 'neutral',
        title: t('home.guidance.blockedTitle'),
        paragraphs: guidance.retryAt ? [...guidance.paragraphs, whenBlockLifts(guidance.retryAt, language, t)] : guidance.paragraphs,
      };
  }
}

/** What stopped the session's start-up, for the screen that opens after it. */
function startupError(): ErrorText | null {
  // Read once through getState, not through a hook, because this runs inside a useState
  // initialiser.
  const { failure } = useStartupStore.getState();
  return failure == null ? null : errorFromFailure(failure);
}

export function HomeScreen() {
  const { t, tList } = useT();
  const router = useRouter();
  const language = useSessionStore((state) => state.language);
  const history = useSessionStore((state) => state.history);
  const hasSeenOnboarding = useSessionStore((state) => state.hasSeenOnboarding);

  const [problemText, setProblemText] = useState('');
  // The initialiser picks up a failure that came before this screen mounted; the subscription
  // below reports those that come later.
  const [error, setError] = useState<ErrorText | null>(() => startupError());
  const [inputOpen, setInputOpen] = useState(false);
  const [isComplete, setIsComplete] = useState(false);
  // guidance in place of a plan; the problem stays in the field to be edited
  const [guidance, setGuidance] = useState<Guidance | null>(null);
  // a run waits for an identifier before it goes out; it counts as pending meanwhile
  const [preparingRun, setPreparingRun] = useState(false);

  // the session starts in the root layout; home waits for it before a run can go out
  const startupRunning = useStartupStore((state) => state.phase !== 'ready');
  // The arrow returns what subscribe returns, so the effect's cleanup ends the subscription when
  // the screen closes.
  useEffect(
    () =>
      useStartupStore.subscribe((state, previous) => {
        // Comparing with the previous state lets each failure through once. Without it, a later
        // change to another field of the store would bring back an error that a successful run had
        // cleared.
        if (state.failure != null && state.failure !== previous.failure) setError(errorFromFailure(state.failure));
      }),
    [],
  );
  const run = useRunAnalysis();
  // One flag for both stages of a run: the wait for an identifier, then the request itself.
  // Controls that look at run.isPending alone would miss the first.
  const runPending = preparingRun || run.isPending;
  const { recording, handleVoiceInput } = useDictation({ problemText, setProblemText, setError, language });
  const later = useScreenTimers();
  const inputRef = useRef<TextInput>(null);
  const shownRef = useRef(true);
  const cancelledRef = useRef(false);

  // The flag is set again on mount, not just by useRef(true), because React's strict mode runs the
  // cleanup and the effect once more in development and would otherwise leave it false.
  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);

  // The onboarding flag counts only after start-up is ready, so a value still false before then
  // sends nobody away. The early return of null that uses this stands below all hooks, whose order
  // must stay the same on every render.
  const sendToWelcome = !startupRunning && !hasSeenOnboarding;
  useEffect(() => {
    if (sendToWelcome) router.replace('/welcome');
  }, [sendToWelcome, router]);

  // A keyboard put away over a blank field closes the input area; never during a
  // run or its last step, which must be left to finish.
  useEffect(() => {
    // The listener is replaced whenever one of the three values changes, so it judges the current
    // text. A field holding just spaces counts as blank and closes.
    const subscription = Keyboard.addListener('keyboardDidHide', () => {
      if (problemText.trim().length === 0 && !runPending && !isComplete) setInputOpen(false);
    });
    return () => subscription.remove();
  }, [problemText, runPending, isComplete]);

  // The limit is measured on the raw text, while blankness is judged on the trimmed text: three
  // spaces give a trimmed length of 0 and cannot be run.
  const measure = problemLength(problemText);
  // a text over the limit stays in the field to be shortened; the service would refuse it
  const canRun = !runPending && !startupRunning && problemText.trim().length > 0 && measure.overBy === 0;

  const startRun = async () => {
    if (!canRun) return;
    // Taken before the first await, so the text that is sent and the text that outcomeOfAnswer
    // receives are the same.
    const problem = problemText;
    // the input area shows the progress while the run is pending
    setInputOpen(true);
    // Old guidance goes as the new run starts. An old error stays in state, hidden behind the
    // progress view, until the answer clears or replaces it.
    setGuidance(null);
    setPreparingRun(true);
    cancelledRef.current = false;
    // Read from the store at this moment, so an identifier saved since the last render is used and
    // no second one is asked for.
    let externalId = useSessionStore.getState().externalId;
    if (!externalId) {
      // a failed registration does not stop the run: it goes out without an identifier
      externalId = (await ensureExternalId(getApiUrl())) ?? undefined;
      if (externalId) useSessionStore.getState().setExternalId(externalId);
    }
    // From here run.isPending takes over in runPending, if the request goes out at all.
    setPreparingRun(false);
    // The await may have outlived the screen or been cancelled. Both are read from refs, because
    // state seen in this closure is still that of the render in which the button was pressed.
    if (!shownRef.current || cancelledRef.current) return;
    // Without an identifier the externalId key is left out of the request altogether, not sent as
    // undefined.
    run.mutate(
      { problem, language, ...(externalId ? { externalId } : {}) },
      {
        // Success here means that an answer arrived, not that it holds a plan; outcomeOfAnswer
        // tells the two apart.
        onSuccess: (answer) => {
          const outcome = outcomeOfAnswer(answer, problem, t);
          if (!outcome.ok) {
            // Guidance clears any earlier error so that the two are not shown together. An error
            // needs no such step, since guidance was cleared when the run started.
            if ('guidance' in outcome) {
              setError(null);
              setGuidance(outcome.guidance);
            } else setError(outcome.error);
            return;
          }
          // The record must be current before the progress view finishes: finishRun reads its id
          // from the store for the route.
          const { setCurrentAnalysis, pushHistory } = useSessionStore.getState();
          setCurrentAnalysis(outcome.record);
          pushHistory(historyEntryFromRecord(outcome.record));
          setProblemText('');
          setError(null);
          // Keeps the progress view on screen once the run is no longer pending, so that its last
          // step can end and call finishRun.
          setIsComplete(true);
        },
        onError: (failure) => setError(errorFromFailure(failure)),
      },
    );
  };

  // the problem stays in the field, so trying again is one press
  const cancelRun = () => {
    // The ref stops a run still waiting for its identifier, before anything is sent; run.cancel
    // below is for a request already under way.
    cancelledRef.current = true;
    setPreparingRun(false);
    run.cancel();
  };

  // Both flags are reset before navigating, so coming back to home shows the closed bar and an
  // empty field. With no current analysis the route opens without an id.
  const finishRun = useCallback(() => {
    setIsComplete(false);
    setInputOpen(false);
    const current = useSessionStore.getState().currentAnalysis;
    router.push(current ? { pathname: '/analysis', params: { id: current.id } } : '/analysis');
  }, [router]);

  // The field does not exist until the panel is rendered, so focusing waits 100 ms; the optional
  // call does nothing if the panel has closed again by then.
  const openInput = () => {
    setInputOpen(true);
    later(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
  };

  // The panel opens first and dictation follows 300 ms later, without moving focus to the field.
  const openInputForDictation = () => {
    setInputOpen(true);
    later(() => void handleVoiceInput(), MIC_DELAY_MS);
  };

  // The text is kept, and the closed bar shows it in place of the placeholder.
  const closeInput = () => {
    Keyboard.dismiss();
    setInputOpen(false);
  };

  const showExample = () => {
    const examples = tList('home.examples');
    if (examples.length === 0) return;
    // Math.random stays below 1, so the index stays in range: with 3 examples, 0.99 gives 2. The
    // example replaces whatever was in the field.
    setProblemText(examples[Math.floor(Math.random() * examples.length)]);
  };

  const openLastAnalysis = () => {
    const { history: entries, savedAnalyses, setCurrentAnalysis } = useSessionStore.getState();
    // A history entry does not ensure a record that can be opened. When none is found for the
    // newest entry, the press does nothing.
    const record = entries[0] ? analysisForEntry(entries[0], savedAnalyses) : undefined;
    if (!record) return;
    setCurrentAnalysis(record);
    router.push({ pathname: '/analysis', params: { id: record.id } });
  };

  // a first-time user is on the way to the introduction
  if (sendToWelcome) return null;

  // An error is either a translation key, looked up on each render so that it follows a change of
  // language, or text that is shown as it is.
  const errorMessage = error ? ('key' in error ? t(error.key) : error.text) : undefined;
  const guidanceCard = guidance ? <GuidanceCard {...guidanceCardProps(guidance, t, language)} /> : null;
  const micLabel = recording ? t('home.voice.stop') : t('home.voice.start');
  const newest = history[0];
  const hasProblem = problemText.trim().length > 0;

  // The input area has three forms: the closed bar, the progress view, and the editing panel.
  // Closed is tested first, so startRun sets inputOpen to make progress visible. Guidance and
  // errors appear in the bar and panel forms, not during progress.
  return (
    <ScreenFrame bottomNav={!inputOpen}>
      <KeyboardAvoidingView style={styles.fill} behavior={keyboardAvoidingBehavior}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
            <Text role="heading" style={styles.brand}>
              Velmora
            </Text>
          </View>
          <HeroCard title={t('home.hero.title')} subtitle={t('home.hero.subtitle')} />
          <CheckInBanner />
          {newest ? (
            <LastAnalysisCard
              label={t('home.lastAnalysis.title')}
              time={formatHistoryRelative(newest.createdAt, language, t)}
              title={displayTitle(newest)}
              openLabel={t('home.lastAnalysis.open')}
              onPress={openLastAnalysis}
            />
          ) : null}
        </ScrollView>
        <View style={[styles.inputArea, inputOpen && styles.inputAreaOpen]}>
          {!inputOpen ? (
            <>
              {guidanceCard}
              {errorMessage ? <InlineError message={errorMessage} /> : null}
              <ProblemInputBar
                text={hasProblem ? problemText : t('home.input.placeholder')}
                isPlaceholder={!hasProblem}
                label={t('home.input.label')}
                recording={recording}
                micLabel={micLabel}
                onOpen={openInput}
                onMicPress={openInputForDictation}
              />
            </>
          ) : runPending || isComplete ? (
            <AnalyzingSteps isComplete={isComplete} onFinalized={finishRun} onCancel={cancelRun} />
          ) : (
            <ProblemInputPanel
              value={problemText}
              measure={measure}
              onChangeText={setProblemText}
              inputRef={inputRef}
              texts={{
                fieldLabel: t('home.input.label'),
                placeholder: t('home.input.placeholder'),
                exampleHint: t('home.input.exampleHint'),
                close: t('home.input.close'),
                mic: micLabel,
                run: t('home.runAnalysis'),
              }}
              onExample={showExample}
              onClose={closeInput}
              recording={recording}
              onMicPress={() => void handleVoiceInput()}
              errorText={errorMessage}
              notice={guidanceCard}
              canRun={canRun}
              onRun={() => void startRun()}
            />
          )}
        </View>
      </KeyboardAvoidingView>
    </ScreenFrame>
  );
}

/**
 * inputAreaOpen is laid over inputArea: it replaces the top and bottom padding and keeps the
 * horizontal padding and gap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xl },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xs },
  logo: { width: 40, height: 40, borderRadius: radii.md },
  brand: { ...textStyles.title, color: colors.accent },
  inputArea: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, paddingBottom: spacing.md, gap: spacing.sm },
  inputAreaOpen: {
    paddingTop: spacing.md,
    paddingBottom: spacing.lg,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    boxShadow: '0 -6px 24px rgba(15, 23, 42, 0.08)',
  },
});
