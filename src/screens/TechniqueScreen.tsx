import { useLocalSearchParams, useRouter } from 'expo-router';
import { EmptyState } from '@/components/EmptyState';
import { ScreenFrame } from '@/components/ScreenFrame';
import { TopBar } from '@/components/TopBar';
import { useT } from '@/i18n';

export function TechniqueScreen() {
  const router = useRouter();
  const { t } = useT();
  const { name } = useLocalSearchParams<{ id?: string; name?: string }>();
  const title = typeof name === 'string' && name !== '' ? name : 'Velmora';
  // Opened on top of another screen, but a shared link can open it first.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/'));
  return (
    <ScreenFrame>
      <TopBar title={title} onBack={goBack} />
      <EmptyState icon="layers" title={t('technique.description')} />
    </ScreenFrame>
  );
}
