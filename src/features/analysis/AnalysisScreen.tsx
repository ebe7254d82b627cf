/*
 * Shows one analysis as a meeting plan and handles what the user does with it. AnalysisScreen
 * settles which record to show, from the session store or the address, and leaves for home when
 * there is none; AnalysisPlan draws the record. A new alternative or a switch of version goes
 * through `setCurrentAnalysis` in the store, and the chosen record comes back down as the
 * `analysis` prop. Feedback presses live in local state, laid over what the service returned, and
 * both of those paths clear them.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AlternativePlanButton } from '@/features/analysis/AlternativePlanButton';
import { ClosingBlock } from '@/features/analysis/ClosingBlock';
import { FeedbackRow } from '@/features/analysis/FeedbackRow';
import { InstructionCard } from '@/features/analysis/InstructionCard';
import { MeetingActions } from '@/features/analysis/MeetingActions';
import { PhaseItem } from '@/features/analysis/PhaseItem';
import { planCard } from '@/features/analysis/planCard';
import { PlanActions } from '@/features/analysis/PlanActions';
import { PlanSection } from '@/features/analysis/PlanSection';
import { PlanVersionSwitch } from '@/features/analysis/PlanVersionSwitch';
import { usePlanVersions, type PlanVersion } from '@/features/analysis/usePlanVersions';
import { QuestionCard } from '@/features/analysis/QuestionCard';
import { RoadmapStep } from '@/features/analysis/RoadmapStep';
import { TechniqueCard } from '@/features/analysis/TechniqueCard';
import { Icon } from '@/ui/Icon';
import { ScreenFrame } from '@/shell/ScreenFrame';
import { Storyboard } from '@/features/analysis/Storyboard';
import { TopBar } from '@/shell/TopBar';
import { useT } from '@/core/i18n';
import { analysisRecordFromRun, historyEntryFromRecord } from '@/core/analysis/analysisFormat';
import type { AnalysisRecord, Recommendation, TechniqueId } from '@/core/analysis/analysisTypes';
import {
  rationaleLabel,
  readPhaseLine,
  splitWhy,
  stripInstructionHeader,
  stripStepPrefix,
} from '@/core/analysis/planText';
import type { CallFailure, PromptRequest } from '@/core/api/client';
import { failureText } from '@/core/api/failureText';
import {
  useAlternativePlan,
  useMyTechniqueFeedback,
  useSubmitFeedback,
  useTechniques,
  type TechniqueFeedbackState,
} from '@/core/api/queries';
import { analysisById } from '@/core/analysis/historyView';
import { useSessionStore } from '@/core/session/sessionStore';
import { colors, radii, spacing, textStyles } from '@/ui/theme';
import { showAlert } from '@/platform/alert';
import { getCategoryIcon } from '@/ui/techniqueCategory';

import { mapLevel } from './analysisText';
import { copySummary, exportPdf, shareSummary } from './exportActions';
import {
  exclusionList,
  resolveTechnique,
  techniqueRoute,
  techniqueTable,
  type ResolvedTechnique,
} from './planTechniques';

/**
 * How long the screen may stay without an analysis before it redirects; one that turns up sooner
 * cancels the timer.
 */
const EMPTY_REDIRECT_MS = 100;

/**
 * The analysis the address names (`/analysis?id=…`) as a meeting plan, the current one
 * or else the saved or history record of that id, so a reload finds it again; without
 * one, back to the home screen.
 */
export function AnalysisScreen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // After a reload or from a link, the analysis the address names; from then on the
  // screen follows the current analysis (an alternative plan replaces it).
  const [named] = useState(() => {
    // The store is read once, without subscribing, since this initializer only serves the first
    // render. With `?id=b` while `a` is current, `named` becomes whatever analysisById finds for
    // b; with `?id=a`, or no id at all, it stays undefined and the current analysis is used.
    const { currentAnalysis, ...stored } = useSessionStore.getState();
    return id !== undefined && currentAnalysis?.id !== id ? analysisById(id, stored) : undefined;
  });
  // Makes the named record the current one after mounting. The state has no setter in use, so
  // `named` keeps its value and this effect does not later overwrite an alternative plan or a
  // switched version.
  useEffect(() => {
    if (named) useSessionStore.getState().setCurrentAnalysis(named);
  }, [named]);
  const current = useSessionStore((state) => state.currentAnalysis);
  // `named` fills in while the store has no current analysis, which is the case on the first
  // render after a reload, before the effect above has run. Without it that render would count as
  // empty and start the redirect timer.
  const analysis = current ?? named;
  const router = useRouter();

  // The cleanup runs before the effect runs again and on unmounting, so neither gaining an
  // analysis nor leaving the screen lets an old timer navigate.
  useEffect(() => {
    if (analysis) return;
    const timer = setTimeout(() => {
      try {
        // Replacing, not pushing, keeps the empty plan page out of the back history. An error
        // thrown here is logged, as nothing could catch it outside a timer callback.
        router.replace('/');
      } catch (error) {
        console.warn('Navigation failed:', error);
      }
    }, EMPTY_REDIRECT_MS);
    return () => clearTimeout(timer);
  }, [analysis, router]);

  // There is no key, so AnalysisPlan stays mounted when the record changes and its state carries
  // over. That is why the handlers that swap the plan have to reset `pressed` themselves.
  return analysis ? <AnalysisPlan analysis={analysis} /> : null;
}

type FeedbackEntry = TechniqueFeedbackState;
type FeedbackMap = ReadonlyMap<TechniqueId, FeedbackEntry>;

/**
 * Returns a copy with one entry merged, leaving the old map untouched, because React compares
 * state by reference and would not show a change made in place. An entry of { rating: 4 } with the
 * change { used: true } becomes { rating: 4, used: true }; an id not yet in the map starts from
 * nothing.
 */
function withEntry(map: FeedbackMap, id: TechniqueId, changes: FeedbackEntry): FeedbackMap {
  const next = new Map(map);
  next.set(id, { ...map.get(id), ...changes });
  return next;
}

/**
 * Draws the record section by section. Root causes, phases and roadmap disappear when their lists
 * are empty, whereas the recommendations section keeps its heading and hint even without entries.
 */
function AnalysisPlan({ analysis }: { analysis: AnalysisRecord }) {
  const router = useRouter();
  const { t, language } = useT();
  const techniques = useTechniques();
  // Rebuilt only when the catalogue data changes, not on each press or toggle that renders the
  // plan again.
  const table = useMemo(() => techniqueTable(techniques.data), [techniques.data]);
  const alternative = useAlternativePlan();
  const feedbackCall = useSubmitFeedback();
  // Comes from the store by subscription, so toggleSave needs no saved flag of its own here.
  const saved = useSessionStore((state) => state.isAnalysisSaved(analysis.id, analysis.logId));

  const [questionExpanded, setQuestionExpanded] = useState(false);
  const [storyboardVisible, setStoryboardVisible] = useState(false);
  // what the user pressed here, over what the service has from earlier openings
  const [pressed, setPressed] = useState<FeedbackMap>(() => new Map());
  const given = useMyTechniqueFeedback();
  // Merges field by field, the local press winning. With { rating: 3, used: true } from the
  // service and { rating: 5 } pressed here, the result is rating 5 and used true. A technique
  // found in neither map gives an empty entry, which the row shows as 0 stars and not used.
  const feedbackFor = (techniqueId: TechniqueId): FeedbackEntry => ({ ...given.get(techniqueId), ...pressed.get(techniqueId) });
  const versions = usePlanVersions(analysis);

  const rootCauses = analysis.rootCauses ?? [];
  // Feedback on a record without a log id is sent with null in that field.
  const logId = analysis.logId ?? null;

  const openTechnique = (resolved: ResolvedTechnique) => router.push(techniqueRoute(resolved));

  // Each press is sent on its own and not awaited; the display keeps what the user set.
  const rate = (techniqueId: TechniqueId, rating: number) => {
    // The update is a function of the latest map, so two quick presses build on each other instead
    // of on the map of the last render.
    setPressed((map) => withEntry(map, techniqueId, { rating }));
    feedbackCall.mutate({ technique_id: techniqueId, analysis_log_id: logId, rating });
  };
  const toggleUsed = (techniqueId: TechniqueId) => {
    // The flip starts from the value on display, service data included: a technique marked as used
    // on an earlier opening turns false at the first press. A missing value counts as not used.
    const used = !(feedbackFor(techniqueId).used ?? false);
    setPressed((map) => withEntry(map, techniqueId, { used }));
    // Only the field that was pressed is sent; the rating is left out here, just as `rate` leaves
    // out `used`.
    feedbackCall.mutate({ technique_id: techniqueId, analysis_log_id: logId, used });
  };

  const toggleSave = () => {
    // The returned value is taken as the state after the toggle and picks the matching alert.
    const nowSaved = useSessionStore.getState().toggleSavedAnalysis(analysis);
    if (nowSaved) {
      showAlert(t('analysis.notifications.saveAdded.title'), t('analysis.notifications.saveAdded.body'));
    } else {
      showAlert(t('analysis.notifications.saveRemoved.title'), t('analysis.notifications.saveRemoved.body'));
    }
  };

  const requestAlternative = () => {
    if (alternative.isPending) return;
    // Read at the moment of the press, so the request carries the language and external id the
    // store holds then, without this component having to subscribe to them.
    const { language: storeLanguage, externalId, setCurrentAnalysis, pushHistory } = useSessionStore.getState();
    const request: PromptRequest & { excludeTechniques: string[] } = {
      problem: analysis.problem,
      language: storeLanguage,
      excludeTechniques: exclusionList(analysis),
    };
    // The field is left off the request entirely when there is no external id, rather than sent
    // empty.
    if (externalId) request.externalId = externalId;
    // the title says what failed, the message why (the service's own words where it gave them)
    const failed = (failure?: CallFailure) => {
      // Called without a failure, this falls back to the general message. When failureText gives
      // nothing for a failure, no alert appears. Otherwise the answer is either a `key` still to
      // be translated or a `text` shown as it is.
      const why = failure ? failureText(failure) : { key: 'home.unexpectedError' as const };
      if (why) showAlert(t('analysis.alternative.error'), 'key' in why ? t(why.key) : why.text);
    };
    // Failures arrive by two routes: a call that completes with `ok` false lands in onSuccess,
    // while a rejected one lands in onError. Both end in `failed`.
    alternative.mutate(request, {
      onSuccess: (answer) => {
        if (!answer.ok) return failed(answer.failure);
        const data = answer.data;
        // Even an ok answer may lack a result. Nothing has been changed up to this point, so the
        // present plan simply stays on screen.
        if (!data?.result) return failed();
        // The problem and title are handed on from the present analysis, since the alternative
        // answers the same question.
        const record = analysisRecordFromRun(data, { problem: analysis.problem, title: analysis.title });
        versions.addAlternative(record);
        setCurrentAnalysis(record);
        pushHistory(historyEntryFromRecord(record));
        // Points the address at the new record, so that a reload looks up this plan, now in the
        // history, and not the one it replaced.
        router.setParams({ id: record.id });
        // Drops the presses made on the previous plan. What the service returned in `given` still
        // shows for techniques that occur in both.
        setPressed(new Map());
      },
      onError: () => failed(),
    });
  };

  // Choosing the version already on screen, or one that has no plan, does nothing. Both plans
  // already exist by then, so only the current record changes and no history entry is added.
  const showVersion = (version: PlanVersion) => {
    const plan = versions.planOf(version);
    if (!plan || plan.id === analysis.id) return;
    useSessionStore.getState().setCurrentAnalysis(plan);
    setPressed(new Map());
  };

  // Phases find their technique by position: phase 2 (index 1) takes entry 1 of the id list and
  // entry 1 of the name list. Either list may be missing or shorter, and resolveTechnique then
  // receives undefined for that part.
  const resolvePhase = (index: number) =>
    resolveTechnique(analysis.phaseTechniqueIds?.[index], analysis.phaseTechniques?.[index], table, language);
  // A recommendation carries its own id and name, so no position is involved. Both helpers return
  // the same shape, which lets phases and cards share openTechnique.
  const resolveStep = (recommendation: Recommendation) =>
    resolveTechnique(recommendation.technique_id, recommendation.technique_name, table, language);

  // The visualize handler is undefined when there are no recommendations, as the storyboard would
  // have nothing to show. Copying, exporting and sharing are started without being awaited. Rows
  // use their index as key, which works because the lists are never reordered within a record.
  return (
    <ScreenFrame bottomNav>
      {/* Back opens home as a new screen rather than returning to whatever opened the plan. */}
      <TopBar title="Velmora" onBack={() => router.push('/')} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <QuestionCard
          label={t('home.input.label')}
          title={analysis.title}
          expanded={questionExpanded}
          onToggle={() => setQuestionExpanded((expanded) => !expanded)}
        />
        {versions.current ? <PlanVersionSwitch current={versions.current} onChoose={showVersion} /> : null}
        <PlanActions
          saved={saved}
          onToggleSave={toggleSave}
          onCopy={() => void copySummary(analysis, t)}
          onVisualize={analysis.recommendations.length > 0 ? () => setStoryboardVisible(true) : undefined}
        />
        {analysis.keyInsights.length > 0 ? <MeetingActions analysis={analysis} /> : null}

        {analysis.context ? (
          <View style={styles.card}>
            <Text style={styles.contextText}>{analysis.context}</Text>
          </View>
        ) : null}

        {rootCauses.length > 0 ? (
          <PlanSection icon="search" title={t('analysis.rootCausesTitle')}>
            <View style={[styles.card, styles.causes]}>
              {rootCauses.map((cause, index) => (
                <View key={index} style={styles.causeRow}>
                  <View style={styles.bullet} />
                  <Text style={styles.causeText}>{cause}</Text>
                </View>
              ))}
            </View>
          </PlanSection>
        ) : null}

        {analysis.keyInsights.length > 0 ? (
          <PlanSection icon="layers" title={t('analysis.insightsTitle')}>
            {analysis.keyInsights.map((insight, index) => {
              // An empty `goal` and a null `minutes` both become undefined for PhaseItem. Minutes
              // are compared with null instead of tested for truth, so a value of 0 would still be
              // shown.
              const { title: headline, goal, minutes } = readPhaseLine(insight);
              // A technique can resolve to a name without a catalogue entry; its category is then
              // undefined, and getCategoryIcon is called with that.
              const technique = resolvePhase(index);
              return (
                <PhaseItem
                  key={index}
                  number={index + 1}
                  minutes={minutes === null ? undefined : t('analysis.phaseMinutes', { minutes })}
                  headline={headline}
                  body={goal || undefined}
                  technique={
                    technique ? { name: technique.name, icon: getCategoryIcon(technique.technique?.category) } : undefined
                  }
                  onOpenTechnique={() => technique && openTechnique(technique)}
                />
              );
            })}
          </PlanSection>
        ) : null}

        {analysis.recommendations.length > 0 ? (
          <PlanSection icon="map" title={t('analysis.roadmapTitle')}>
            <View style={styles.card}>
              {analysis.recommendations.map((recommendation, index) => (
                <RoadmapStep
                  key={index}
                  number={index + 1}
                  title={stripStepPrefix(recommendation.action) || recommendation.action}
                  impact={t('analysis.impact', { value: mapLevel(recommendation.impact, t) })}
                  effort={t('analysis.effort', { value: mapLevel(recommendation.effort, t) })}
                  last={index === analysis.recommendations.length - 1}
                />
              ))}
            </View>
          </PlanSection>
        ) : null}

        <PlanSection icon="message-circle" title={t('analysis.recommendationsTitle')}>
          <View style={styles.hint}>
            <Icon name="info" size={18} color={colors.accent} />
            <Text style={styles.hintText}>{t('analysis.feedback.hint')}</Text>
          </View>
          {analysis.recommendations.map((recommendation, index) => {
            // The order matters: the instruction header comes off first, and splitWhy then parts
            // the remaining text into body and rationale. `header` only serves to choose the
            // label, and an empty rationale leaves the whole box out.
            const { body, rationale, header } = splitWhy(stripInstructionHeader(recommendation.why));
            const technique = resolveStep(recommendation);
            const techniqueId = recommendation.technique_id;
            // Feedback is stored by id, so a step that has only a technique name can show its card
            // but gets no feedback row.
            const entry = techniqueId ? feedbackFor(techniqueId) : undefined;
            // An action made up of nothing but a step prefix leaves an empty title here, whereas
            // the roadmap above falls back to the whole action.
            return (
              <InstructionCard
                key={index}
                number={index + 1}
                title={stripStepPrefix(recommendation.action)}
                body={body}
                rationale={rationale ? { label: rationaleLabel(header), text: rationale } : undefined}
              >
                {technique ? (
                  <TechniqueCard
                    icon={getCategoryIcon(technique.technique?.category)}
                    name={technique.name}
                    category={technique.technique?.category}
                    description={technique.description}
                    onPress={() => openTechnique(technique)}
                  />
                ) : null}
                {technique && techniqueId ? (
                  <FeedbackRow
                    rating={entry?.rating ?? 0}
                    used={entry?.used ?? false}
                    onRate={(rating) => rate(techniqueId, rating)}
                    onToggleUsed={() => toggleUsed(techniqueId)}
                  />
                ) : null}
              </InstructionCard>
            );
          })}
        </PlanSection>

        <AlternativePlanButton pending={alternative.isPending} onPress={requestAlternative} />
        <ClosingBlock
          onExportPdf={() => void exportPdf(analysis, t, language)}
          onShare={() => void shareSummary(analysis, t)}
        />
      </ScrollView>
      <Storyboard
        visible={storyboardVisible}
        onClose={() => setStoryboardVisible(false)}
        recommendations={analysis.recommendations}
      />
    </ScreenFrame>
  );
}

/**
 * `planCard` gives the cards here the look they share with the other plan components. Rows of
 * causes align to the top, so the 6-point bullet needs its top margin to sit beside the first line
 * of a cause that wraps.
 */
const styles = StyleSheet.create({
  scroll: { padding: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.xl },
  card: {
    ...planCard,
  },
  contextText: { ...textStyles.bodySecondary },
  causes: { gap: spacing.md },
  causeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  bullet: { width: 6, height: 6, marginTop: 8, borderRadius: 3, backgroundColor: colors.accent },
  causeText: { ...textStyles.body, flex: 1 },
  hint: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.accentTint,
  },
  hintText: { ...textStyles.bodySecondary, flex: 1 },
});
