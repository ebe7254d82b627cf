import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { EmptyState } from '@/ui/EmptyState';
import { SearchField } from '@/ui/SearchField';
import { TechniqueCard } from '@/features/library/TechniqueCard';
import { ScreenFrame } from '@/shell/ScreenFrame';
import { TopBar } from '@/shell/TopBar';
import { useT } from '@/core/i18n';
import { useTechniques } from '@/core/api/queries';
import type { Technique } from '@/core/techniques/technique';
import { colors, spacing, textStyles } from '@/ui/theme';
import { filterTechniques, indexTechniques } from '@/core/techniques/techniqueSearch';

const NO_TECHNIQUES: Technique[] = [];

const keyOfTechnique = (technique: Technique) => technique.id;

export function LibraryScreen() {
  const router = useRouter();
  const { t, language } = useT();
  // A failed load shows the same first-analysis invitation as an empty catalogue.
  const { data, isPending } = useTechniques();
  const techniques = data ?? NO_TECHNIQUES;
  const [searchText, setSearchText] = useState('');
  const index = useMemo(() => indexTechniques(techniques), [techniques]);
  const shown = useMemo(() => filterTechniques(index, searchText), [index, searchText]);

  const goHome = useCallback(() => router.replace('/'), [router]);
  const openTechnique = useCallback(
    (technique: Technique) => router.push({ pathname: '/technique', params: { id: technique.id } }),
    [router],
  );
  const renderCard = useCallback<ListRenderItem<Technique>>(
    ({ item }) => <TechniqueCard technique={item} language={language} onOpen={openTechnique} />,
    [language, openTechnique],
  );

  return (
    <ScreenFrame bottomNav>
      <TopBar title={t('library.title')} onBack={goHome} />
      {techniques.length > 0 ? (
        <View style={styles.search}>
          <SearchField value={searchText} onChangeText={setSearchText} placeholder={t('library.searchPlaceholder')} />
        </View>
      ) : null}
      {isPending ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={t('library.loading')} />
          <Text style={styles.loadingText}>{t('library.loading')}</Text>
        </View>
      ) : shown.length === 0 ? (
        searchText !== '' && techniques.length > 0 ? (
          <EmptyState muted icon="compass" title={t('library.emptyFiltered')} />
        ) : (
          <EmptyState
            muted
            icon="compass"
            title={t('library.emptyFirstAnalysis')}
            action={{ label: t('library.firstAnalysisCta'), icon: 'zap', onPress: goHome }}
          />
        )
      ) : (
        <FlatList
          data={shown}
          keyExtractor={keyOfTechnique}
          renderItem={renderCard}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={CardGap}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={7}
        />
      )}
    </ScreenFrame>
  );
}

function CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  loadingText: textStyles.bodySecondary,
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.xs, paddingBottom: spacing.xl },
  gap: { height: spacing.md },
});
