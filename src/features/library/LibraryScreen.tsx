import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/ui/EmptyState';
import { LibraryBrowser } from '@/features/library/LibraryBrowser';
import { ScreenFrame } from '@/shell/ScreenFrame';
import { TopBar } from '@/shell/TopBar';
import { useT } from '@/core/i18n';
import { useTechniques } from '@/core/api/queries';
import type { Technique } from '@/core/techniques/technique';
import { colors, spacing, textStyles } from '@/ui/theme';

export function LibraryScreen() {
  const router = useRouter();
  const { t, language } = useT();
  // A failed load shows the same first-analysis invitation as an empty catalogue.
  const { data, isPending } = useTechniques();

  const goHome = useCallback(() => router.replace('/'), [router]);
  const openTechnique = useCallback(
    (technique: Technique) => router.push({ pathname: '/technique', params: { id: technique.id } }),
    [router],
  );

  return (
    <ScreenFrame bottomNav>
      <TopBar title={t('library.title')} onBack={goHome} />
      {isPending ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={t('library.loading')} />
          <Text style={styles.loadingText}>{t('library.loading')}</Text>
        </View>
      ) : data && data.length > 0 ? (
        <LibraryBrowser techniques={data} language={language} onOpen={openTechnique} />
      ) : (
        <EmptyState
          muted
          icon="compass"
          title={t('library.emptyFirstAnalysis')}
          action={{ label: t('library.firstAnalysisCta'), icon: 'zap', onPress: goHome }}
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  loadingText: textStyles.bodySecondary,
});
