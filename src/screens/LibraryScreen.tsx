import { useRouter } from 'expo-router';
import { EmptyState } from '@/components/EmptyState';
import { ScreenFrame } from '@/components/ScreenFrame';
import { TopBar } from '@/components/TopBar';
import { useT } from '@/i18n';

export function LibraryScreen() {
  const router = useRouter();
  const { t } = useT();
  const goHome = () => router.replace('/');
  return (
    <ScreenFrame bottomNav>
      <TopBar title={t('library.title')} onBack={goHome} />
      <EmptyState
        icon="book-open"
        title={t('library.emptyFirstAnalysis')}
        action={{ label: t('library.firstAnalysisCta'), onPress: goHome }}
      />
    </ScreenFrame>
  );
}
