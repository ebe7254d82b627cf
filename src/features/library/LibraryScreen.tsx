import { useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/ui/EmptyState';
import { SearchField } from '@/ui/SearchField';
import { CategoryFilters } from '@/features/library/CategoryFilters';
import { TechniqueList } from '@/features/library/TechniqueList';
import { ScreenFrame } from '@/shell/ScreenFrame';
import { TopBar } from '@/shell/TopBar';
import { SUPPORTED_LANGUAGES, i18n, useT } from '@/core/i18n';
import { useTechniques } from '@/core/api/queries';
import type { Technique } from '@/core/techniques/technique';
import { categoryLabelKey } from '@/core/techniques/techniqueTexts';
import { colors, spacing, textStyles } from '@/ui/theme';
import { filterLibrary, indexLibrary, libraryCategories, type CategoryNames } from '@/features/library/librarySearch';

const NO_TECHNIQUES: Technique[] = [];

// A category is found by its name in either language, whichever the interface shows.
const categoryNames: CategoryNames = (category) => {
  const key = categoryLabelKey(category);
  return SUPPORTED_LANGUAGES.map((lng) => i18n.t(key, { lng })).filter((name) => name !== key);
};

export function LibraryScreen() {
  const router = useRouter();
  const { t, tDynamic, language } = useT();
  // A failed load shows the same first-analysis invitation as an empty catalogue.
  const { data, isPending } = useTechniques();
  const techniques = data ?? NO_TECHNIQUES;
  const [searchText, setSearchText] = useState('');
  const [category, setCategory] = useState<string | null>(null);
  const index = useMemo(() => indexLibrary(techniques, categoryNames), [techniques]);
  // The field shows each key at once; the list follows when the filtered
  // techniques are drawn, a render that the next key may interrupt.
  const query = useDeferredValue(searchText);
  const shown = useMemo(() => filterLibrary(index, { searchText: query, category }), [index, query, category]);
  const categories = useMemo(
    () =>
      libraryCategories(techniques, (word) => tDynamic(categoryLabelKey(word)) !== categoryLabelKey(word)).map((word) => ({
        category: word,
        label: tDynamic(categoryLabelKey(word)),
      })),
    [techniques, tDynamic],
  );
  const clearFilters = useCallback(() => {
    setSearchText('');
    setCategory(null);
  }, []);

  const goHome = useCallback(() => router.replace('/'), [router]);
  const openTechnique = useCallback(
    (technique: Technique) => router.push({ pathname: '/technique', params: { id: technique.id } }),
    [router],
  );

  return (
    <ScreenFrame bottomNav>
      <TopBar title={t('library.title')} onBack={goHome} />
      {techniques.length > 0 ? (
        <View style={styles.filters}>
          <View style={styles.search}>
            <SearchField value={searchText} onChangeText={setSearchText} placeholder={t('library.searchPlaceholder')} />
          </View>
          {categories.length > 1 ? (
            <CategoryFilters
              categories={categories}
              selected={category}
              onSelect={setCategory}
              allLabel={t('library.allCategories')}
              groupLabel={t('library.categoriesLabel')}
            />
          ) : null}
        </View>
      ) : null}
      {isPending ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={t('library.loading')} />
          <Text style={styles.loadingText}>{t('library.loading')}</Text>
        </View>
      ) : shown.length === 0 ? (
        techniques.length > 0 ? (
          <EmptyState
            muted
            icon="compass"
            title={t('library.emptyFiltered')}
            action={{ label: t('library.clearFilters'), icon: 'rotate-ccw', onPress: clearFilters }}
          />
        ) : (
          <EmptyState
            muted
            icon="compass"
            title={t('library.emptyFirstAnalysis')}
            action={{ label: t('library.firstAnalysisCta'), icon: 'zap', onPress: goHome }}
          />
        )
      ) : (
        <TechniqueList techniques={shown} language={language} onOpen={openTechnique} />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  filters: { gap: spacing.md, paddingBottom: spacing.md },
  search: { paddingHorizontal: spacing.lg },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  loadingText: textStyles.bodySecondary,
});
