import { useRouter } from 'expo-router';
import { EmptyState } from '@/components/EmptyState';
import { ScreenFrame } from '@/components/ScreenFrame';
import { TopBar } from '@/components/TopBar';
import { useT } from '@/i18n';

export function SavedScreen() {
  const router = useRouter();
  const { t } = useT();
  return (
    <ScreenFrame bottomNav>
      <TopBar title={t('saved.title')} onBack={() => router.replace('/')} />
      <EmptyState
        icon="bookmark"
        title={t('saved.emptyTitle')}
        description={t('saved.emptyDescription')}
        action={{ label: t('saved.ctaExplore'), onPress: () => router.replace('/') }}
      />
    </ScreenFrame>
  );
}
