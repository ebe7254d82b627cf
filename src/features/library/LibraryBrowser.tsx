import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyState } from '@/ui/EmptyState';
import { CategoryFilters } from '@/features/library/CategoryFilters';
import { LibrarySearch } from '@/features/library/LibrarySearch';
import { TechniqueList } from '@/features/library/TechniqueList';
import { SUPPORTED_LANGUAGES, i18n, useEveryLanguage, useT, type Language } from '@/core/i18n';
import type { Technique } from '@/core/techniques/technique';
import { categoryLabelKey } from '@/core/techniques/techniqueTexts';
import { spacing } from '@/ui/theme';
import { indexLibrary, libraryCategories, libraryFilter, type CategoryNames } from '@/features/library/librarySearch';

// A category is found by its name in either language, whichever the interface shows.
const categoryNamesIn =
  (languages: readonly Language[]): CategoryNames =>
  (category) => {
    const key = categoryLabelKey(category);
    return languages.map((lng) => i18n.t(key, { lng })).filter((name) => name !== key);
  };

type Props = {
  /** the whole catalogue, never empty */
  techniques: readonly Technique[];
  language: Language;
  onOpen: (technique: Technique) => void;
};

/**
 * The search field, the category chips and the filtered cards. The filters'
 * state lives here rather than in the screen, so a new query redraws this part
 * alone, and of it only what the query changed.
 */
export const LibraryBrowser = memo(function LibraryBrowser({ techniques, language, onOpen }: Props) {
  const { t, tDynamic } = useT();
  // what the search field last passed on, in a transition: the field echoes each key by itself
  const [query, setQuery] = useState('');
  // a new field, empty, each time the filters are cleared
  const [searchGeneration, setSearchGeneration] = useState(0);
  const [category, setCategory] = useState<string | null>(null);
  // indexed again once the other language's texts are in (a web start fetches them after its first screen)
  const everyLanguage = useEveryLanguage();
  const filter = useMemo(
    () => libraryFilter(indexLibrary(techniques, categoryNamesIn(everyLanguage ? SUPPORTED_LANGUAGES : [language]))),
    [techniques, everyLanguage, language],
  );
  const shown = useMemo(() => filter({ searchText: query, category }), [filter, query, category]);
  const categories = useMemo(
    () =>
      libraryCategories(techniques, (word) => tDynamic(categoryLabelKey(word)) !== categoryLabelKey(word)).map((word) => ({
        category: word,
        label: tDynamic(categoryLabelKey(word)),
      })),
    [techniques, tDynamic],
  );
  const clearFilters = useMemo(
    () => ({
      label: t('library.clearFilters'),
      icon: 'rotate-ccw' as const,
      onPress: () => {
        setQuery('');
        setSearchGeneration((generation) => generation + 1);
        setCategory(null);
      },
    }),
    [t],
  );

  return (
    <>
      <View style={styles.filters}>
        <View style={styles.search}>
          <LibrarySearch
            key={searchGeneration}
            onQueryChange={setQuery}
            placeholder={t('library.searchPlaceholder')}
            clearLabel={t('search.clear')}
          />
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
      {shown.length === 0 ? (
        <EmptyState muted icon="compass" title={t('library.emptyFiltered')} action={clearFilters} />
      ) : (
        <TechniqueList techniques={shown} language={language} onOpen={onOpen} />
      )}
    </>
  );
});

const styles = StyleSheet.create({
  filters: { gap: spacing.md, paddingBottom: spacing.md },
  search: { paddingHorizontal: spacing.lg },
});
