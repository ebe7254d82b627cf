import { useRouter } from 'expo-router';

import { EmptyState } from '@/components/EmptyState';
import { ScreenFrame } from '@/components/ScreenFrame';
import { TopBar } from '@/components/TopBar';
import { useT } from '@/i18n';

export function AnalysisScreen() {
  const router = useRouter();
  const { t } = useT();
  return (
    <ScreenFrame bottomNav>
      {/* Back opens home as a new screen rather than returning to whatever opened the plan. */}
      <TopBar title="Velmora" onBack={() => router.push('/')} />
      <EmptyState icon="file-text" title={t('analysis.defaultTitle')} />
    </ScreenFrame>
  );
}
