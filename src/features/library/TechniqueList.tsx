import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { TechniqueCard } from '@/features/library/TechniqueCard';
import { useFirstWindow } from '@/features/library/useFirstWindow';
import type { Language } from '@/core/i18n';
import type { Technique } from '@/core/techniques/technique';
import { spacing } from '@/ui/theme';

type Props = {
  techniques: readonly Technique[];
  language: Language;
  onOpen: (technique: Technique) => void;
};

const keyOfTechnique = (technique: Technique) => technique.id;

// about what a phone's screen shows below the filters
const FIRST_WINDOW = 6;

/**
 * The library's cards, drawn only around what is on screen. Redrawn only when
 * the techniques shown change, not for a new query that finds the same ones.
 */
export const TechniqueList = memo(function TechniqueList({ techniques, language, onOpen }: Props) {
  const renderCard = useCallback<ListRenderItem<Technique>>(
    ({ item }) => <TechniqueCard technique={item} language={language} onOpen={onOpen} />,
    [language, onOpen],
  );
  const drawn = useFirstWindow(techniques, FIRST_WINDOW);
  return (
    <FlatList
      data={drawn}
      keyExtractor={keyOfTechnique}
      renderItem={renderCard}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={CardGap}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      // one phone screen first, then a few screens around the visible cards
      initialNumToRender={FIRST_WINDOW}
      maxToRenderPerBatch={8}
      windowSize={5}
    />
  );
}, sameProps);

function sameProps(before: Props, after: Props): boolean {
  return (
    before.language === after.language &&
    before.onOpen === after.onOpen &&
    before.techniques.length === after.techniques.length &&
    before.techniques.every((technique, index) => technique === after.techniques[index])
  );
}

function CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.xs, paddingBottom: spacing.xl },
  gap: { height: spacing.md },
});
