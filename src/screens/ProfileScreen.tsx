import { EmptyState } from '@/components/EmptyState';
import { ScreenFrame } from '@/components/ScreenFrame';
import { TopBar } from '@/components/TopBar';
import { useT } from '@/i18n';

export function ProfileScreen() {
  const { t } = useT();
  return (
    <ScreenFrame bottomNav>
      <TopBar title={t('profile.title')} />
      <EmptyState icon="user" title={t('profile.subtitle')} />
    </ScreenFrame>
  );
}
