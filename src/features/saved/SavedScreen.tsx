/*
 * Lists the saved analyses from the session store and lets the user open, remove, select and
 * reorder them. Records and their order live in the store, while the mode and the selection are
 * local state and go when the screen unmounts. A press on a card opens it in normal mode and
 * toggles its id in management mode. Single and bulk removal both end in remove, which notes the
 * records and the order before it changes the store, so the undo can restore them.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { HeaderButton } from '@/ui/HeaderButton';
import { SavedAnalysesLink } from '@/ui/SavedAnalysesLink';
import { UndoSnackbar } from '@/ui/UndoSnackbar';
import { useUndoOffer } from '@/ui/useUndoOffer';
import { SavedCard } from '@/features/saved/SavedCard';
import { SavedEmptyCard } from '@/features/saved/SavedEmptyCard';
import { SavedManagementBar } from '@/features/saved/SavedManagementBar';
import { ScreenFrame } from '@/shell/ScreenFrame';
import { TopBar } from '@/shell/TopBar';
import { useT } from '@/core/i18n';
import { useSessionStore } from '@/core/session/sessionStore';
import { spacing } from '@/ui/theme';
import { showAlert } from '@/platform/alert';
import { moveInOrder, toggleSelected, type MoveDirection } from '@/features/saved/savedSelection';

export function SavedScreen() {
  const router = useRouter();
  const { t, tPlural, language } = useT();
  const { offer, offerUndo } = useUndoOffer();
  const savedAnalyses = useSessionStore((state) => state.savedAnalyses);
  const savedOrder = useSessionStore((state) => state.savedOrder);
  const setCurrentAnalysis = useSessionStore((state) => state.setCurrentAnalysis);
  const removeSavedAnalyses = useSessionStore((state) => state.removeSavedAnalyses);
  const reorderSavedAnalyses = useSessionStore((state) => state.reorderSavedAnalyses);

  const [managing, setManaging] = useState(false);
  // ids in the order the user picked them
  const [selection, setSelection] = useState<string[]>([]);

  // the store's own reading of the list; compared item by item so an unrelated change draws nothing
  const list = useSessionStore(useShallow((state) => state.getSavedAnalyses()));
  // The header button and the banner depend on this count, the management bar on the mode alone.
  // Removing the last analysis while managing therefore hides Done but keeps the bar.
  const savedCount = list.length;

  // The selection is emptied both on entering and on leaving, so ids picked earlier cannot be
  // removed by a later visit to the mode.
  const switchMode = () => {
    setManaging((on) => !on);
    setSelection([]);
  };

  const pressCard = (id: string) => {
    if (managing) {
      setSelection((current) => toggleSelected(current, id));
      return;
    }
    // Only the object's own keys count: a plain lookup would also find inherited members for an id
    // such as "constructor".
    if (!Object.prototype.hasOwnProperty.call(savedAnalyses, id)) return;
    setCurrentAnalysis(savedAnalyses[id]);
    router.push({ pathname: '/analysis', params: { id } });
  };

  // Removes the analyses and offers them back, in their places, for a few seconds.
  const remove = (ids: string[]) => {
    // Read from the store at the time of the call, because the alert's button can run this after
    // the render that created it. It has to come before the removal, or there would be nothing
    // left to restore.
    const { savedAnalyses: before, savedOrder: order } = useSessionStore.getState();
    // Ids without a record are skipped, so the message counts just what the undo can bring back.
    const removed = ids.filter((id) => Object.prototype.hasOwnProperty.call(before, id)).map((id) => before[id]);
    removeSavedAnalyses(ids);
    setSelection((current) => current.filter((selected) => !ids.includes(selected)));
    offerUndo(tPlural('saved.undo.removed', removed.length), () => {
      const store = useSessionStore.getState();
      // A record saved again in the meantime is left alone; toggling is only for those that are
      // absent.
      for (const record of removed) if (!store.isAnalysisSaved(record.id)) store.toggleSavedAnalysis(record);
      // Read anew, since the toggles above have changed the order.
      const now = useSessionStore.getState().savedOrder;
      // The old order comes first, then whatever was saved since: with [a, b, c] before the
      // removal and d saved after it, the result is [a, b, c, d].
      store.reorderSavedAnalyses([...order, ...now.filter((id) => !order.includes(id))]);
    });
  };

  const removeSelected = () => {
    if (selection.length === 0) return;
    // The alert's count and its button both use this copy, so what is removed is what the user was
    // asked about.
    const chosen = [...selection];
    showAlert(t('saved.manage.confirmTitle'), tPlural('saved.manage.confirmMessage', chosen.length), [
      { text: t('saved.manage.confirmCancel'), style: 'cancel' },
      { text: t('saved.manage.confirm'), style: 'destructive', onPress: () => remove(chosen) },
    ]);
  };

  // moveInOrder gives undefined at either end or for an unlisted id, and then the store is not
  // written.
  const move = (id: string, direction: MoveDirection) => {
    const order = moveInOrder(savedOrder, id, direction);
    if (order) reorderSavedAnalyses(order);
  };

  return (
    <ScreenFrame bottomNav>
      <TopBar
        title={t('saved.title')}
        onBack={() => router.replace('/')}
        right={
          savedCount > 0 ? (
            <HeaderButton
              icon={managing ? 'check' : 'sliders'}
              label={managing ? t('saved.manage.done') : t('saved.manage.enter')}
              onPress={switchMode}
            />
          ) : undefined
        }
      />
      <View style={styles.fill}>
        <FlatList
          data={list}
          keyExtractor={(analysis) => analysis.id}
          ListHeaderComponent={
            savedCount > 0 && !managing ? (
              <SavedAnalysesLink
                label={t('history.viewSaved', { count: savedCount })}
                onPress={switchMode}
                style={styles.banner}
              />
            ) : null
          }
          ListEmptyComponent={
            <SavedEmptyCard onExplore={() => router.replace('/')} onOpenHistory={() => router.replace('/history')} />
          }
          renderItem={({ item, index }) => (
            <SavedCard
              analysis={item}
              language={language}
              managing={managing}
              selected={selection.includes(item.id)}
              isFirst={index === 0}
              isLast={index === list.length - 1}
              onPress={() => pressCard(item.id)}
              onRemove={() => remove([item.id])}
              onMoveUp={() => move(item.id, 'up')}
              onMoveDown={() => move(item.id, 'down')}
            />
          )}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={styles.list}
        />
        {offer ? <UndoSnackbar message={offer.message} undoLabel={t('saved.undo.action')} onUndo={offer.onUndo} /> : null}
      </View>
      {managing ? (
        <SavedManagementBar
          hasSelection={selection.length > 0}
          onSelectAll={() => setSelection([...savedOrder])}
          onClearSelection={() => setSelection([])}
          onRemoveSelected={removeSelected}
        />
      ) : null}
    </ScreenFrame>
  );
}

/**
 * Kept outside SavedScreen so that its identity is stable; a component created during render would
 * be a new type each time and remount every separator.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.xs, paddingBottom: spacing.xl },
  banner: { marginBottom: spacing.lg },
  separator: { height: spacing.md },
});
