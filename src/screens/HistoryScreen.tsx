import { useRouter } from 'expo-router';
import { EmptyState } from '@/components/EmptyState';
import { ScreenFrame } from '@/components/ScreenFrame';
import { TopBar } from '@/components/TopBar';
import { useT } from '@/i18n';

export function HistoryScreen() {
  const router = useRouter();
  const { t } = useT();
  const goHome = () => router.replace('/');
  return (
    <ScreenFrame bottomNav>
      <TopBar title={t('history.title')} onBack={goHome} />
      <EmptyState
        icon="clock"
        title={t('history.stats.recent', { count: 0 })}
        action={{ label: t('history.primaryAction'), onPress: goHome }}
      />
    </ScreenFrame>
  );
}
