import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { HeaderButton } from '@/ui/HeaderButton';
import { HistoryCard } from '@/features/history/HistoryCard';
import { SearchField } from '@/ui/SearchField';
import { UndoSnackbar } from '@/ui/UndoSnackbar';
import { useUndoOffer } from '@/ui/useUndoOffer';
import { Icon } from '@/ui/Icon';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { SavedAnalysesLink } from '@/ui/SavedAnalysesLink';
import { ScreenFrame } from '@/shell/ScreenFrame';
import { StatCard } from '@/features/history/StatCard';
import { TopBar } from '@/shell/TopBar';
import { useT } from '@/core/i18n';
import type { HistoryEntry, MeetingOutcome } from '@/core/analysis/analysisTypes';
import { cancelHistoryDeletion, clearHistoryEverywhere, queueHistoryDeletion, sendPendingDeletions } from '@/core/session/historyDeletion';
import { useSessionStore } from '@/core/session/sessionStore';
import { meetingOutcomeOf, useMeetingStore } from '@/core/meeting/meetingStore';
import { colors, spacing, textStyles } from '@/ui/theme';
import { showAlert } from '@/platform/alert';
import {
  analysisForEntry,
  countThisMonth,
  filterHistory,
  savedHistoryEntries,
  type HistoryViewMode,
} from '@/core/analysis/historyView';

export function HistoryScreen() {
  const router = useRouter();
  const { t, tPlural, language } = useT();
  const meetings = useMeetingStore((state) => state.meetings);
  const outcomeText = (outcome: MeetingOutcome | undefined) =>
    outcome
      ? [
          outcome.agreements > 0 ? t('meeting.agreements.count', { count: outcome.agreements }) : '',
          outcome.rating !== null ? t('meeting.checkIn.outcome', { rating: outcome.rating }) : '',
        ]
          .filter(Boolean)
          .join(' · ')
      : undefined;
  const history = useSessionStore((state) => state.history);
  const savedAnalyses = useSessionStore((state) => state.savedAnalyses);
  const { offer, offerUndo } = useUndoOffer();
  const setCurrentAnalysis = useSessionStore((state) => state.setCurrentAnalysis);

  const [search, setSearch] = useState('');
  const [mode, setMode] = useState<HistoryViewMode>('all');

  const savedEntries = useMemo(() => savedHistoryEntries(savedAnalyses), [savedAnalyses]);
  const monthCount = useMemo(() => countThisMonth(history), [history]);
  const visible = useMemo(
    () => filterHistory(mode === 'saved' ? savedEntries : history, search),
    [mode, savedEntries, history, search],
  );
  const savedCount = savedEntries.length;

  const goHome = () => router.replace('/');

  // The service's copy is deleted once the undo offer lapses: its text is erased for good.
  const remove = (entry: HistoryEntry) => {
    const index = history.findIndex((item) => item.id === entry.id);
    queueHistoryDeletion(entry);
    offerUndo(
      t('history.undo.removed'),
      () => {
        cancelHistoryDeletion(entry);
        const { history: now, setHistory } = useSessionStore.getState();
        if (now.some((item) => item.id === entry.id)) return;
        setHistory([...now.slice(0, index), entry, ...now.slice(index)]);
      },
      () => void sendPendingDeletions(),
    );
  };

  const confirmClear = () =>
    showAlert(t('history.clearConfirm.title'), t('history.clearConfirm.message'), [
      { text: t('history.clearConfirm.cancel'), style: 'cancel' },
      { text: t('history.clearConfirm.confirm'), style: 'destructive', onPress: () => void clearHistoryEverywhere() },
    ]);

  const open = (entry: HistoryEntry) => {
    const record = analysisForEntry(entry, savedAnalyses);
    if (!record) return;
    setCurrentAnalysis(record);
    router.push({ pathname: '/analysis', params: { id: record.id } });
  };

  const header = (
    <View style={styles.header}>
      <View style={styles.stats}>
        <StatCard icon="clock" value={tPlural('history.stats.recent', history.length)} />
        <StatCard
          icon="calendar"
          caption={t('history.stats.monthBadge')}
          value={t('history.monthCount', { count: monthCount })}
        />
      </View>
      <SearchField
        value={search}
        onChangeText={setSearch}
        placeholder={t('history.searchPlaceholder')}
        label={t('history.searchLabel')}
        clearLabel={t('search.clear')}
      />
      {savedCount > 0 ? (
        <View style={styles.savedRow}>
          {mode === 'all' ? (
            <SavedAnalysesLink
              label={t('history.viewSaved', { count: savedCount })}
              onPress={() => setMode('saved')}
              style={styles.savedLink}
            />
          ) : (
            // tells the user which list this is, since nothing switches back but a new visit
            <View style={styles.savedHeading}>
              <Icon name="bookmark" size={18} color={colors.amber} />
              <Text numberOfLines={1} style={styles.savedHeadingText}>
                {t('history.viewSaved', { count: savedCount })}
              </Text>
            </View>
          )}
          <HeaderButton
            icon="sliders"
            label={t('history.manageSaved')}
            accessibilityLabel={t('history.manageSavedLabel')}
            onPress={() => router.push('/saved')}
          />
        </View>
      ) : null}
    </View>
  );

  return (
    <ScreenFrame bottomNav>
      <TopBar
        title={t('history.title')}
        onBack={goHome}
        right={<HeaderButton label={t('history.clear')} onPress={confirmClear} />}
      />
      <View style={styles.fill}>
        <FlatList
          data={visible}
          keyExtractor={(entry) => entry.id}
          ListHeaderComponent={header}
          ListEmptyComponent={<Text style={styles.empty}>{t(history.length === 0 ? 'history.emptyNew' : 'history.empty')}</Text>}
          renderItem={({ item }) => (
            <HistoryCard
              entry={item}
              language={language}
              onPress={() => open(item)}
              onDelete={item.source === 'saved' ? undefined : () => remove(item)}
              outcome={outcomeText(meetingOutcomeOf(item, meetings))}
            />
          )}
          ItemSeparatorComponent={Separator}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
        />
        {offer ? <UndoSnackbar message={offer.message} undoLabel={t('history.undo.action')} onUndo={offer.onUndo} /> : null}
      </View>
      <View style={styles.bottomBar}>
        <PrimaryButton icon="plus" label={t('history.primaryAction')} onPress={goHome} />
      </View>
    </ScreenFrame>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { gap: spacing.md, paddingBottom: spacing.lg },
  stats: { flexDirection: 'row', gap: spacing.md },
  savedRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  savedLink: { flex: 1 },
  savedHeading: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.md },
  savedHeadingText: { ...textStyles.label, flex: 1, color: colors.amber },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  separator: { height: spacing.md },
  empty: { ...textStyles.bodySecondary, textAlign: 'center', paddingVertical: spacing.xxl },
  bottomBar: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.background,
  },
});
