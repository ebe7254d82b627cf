import { useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/ui/EmptyState';
import { SearchField } from '@/ui/SearchField';
import { TechniqueList } from '@/features/library/TechniqueList';
import { ScreenFrame } from '@/shell/ScreenFrame';
import { TopBar } from '@/shell/TopBar';
import { useT } from '@/core/i18n';
import { useTechniques } from '@/core/api/queries';
import type { Technique } from '@/core/techniques/technique';
import { colors, spacing, textStyles } from '@/ui/theme';
import { filterTechniques, indexTechniques } from '@/core/techniques/techniqueSearch';

const NO_TECHNIQUES: Technique[] = [];

export function LibraryScreen() {
  const router = useRouter();
  const { t, language } = useT();
  // A failed load shows the same first-analysis invitation as an empty catalogue.
  const { data, isPending } = useTechniques();
  const techniques = data ?? NO_TECHNIQUES;
  const [searchText, setSearchText] = useState('');
  const index = useMemo(() => indexTechniques(techniques), [techniques]);
  // The field shows each key at once; the list follows when the filtered
  // techniques are drawn, a render that the next key may interrupt.
  const query = useDeferredValue(searchText);
  const shown = useMemo(() => filterTechniques(index, query), [index, query]);

  const goHome = useCallback(() => router.replace('/'), [router]);
  const openTechnique = useCallback(
    (technique: Technique) => router.push({ pathname: '/technique', params: { id: technique.id } }),
    [router],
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
        query !== '' && techniques.length > 0 ? (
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
        <TechniqueList techniques={shown} language={language} onOpen={openTechnique} />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  loadingText: textStyles.bodySecondary,
});
