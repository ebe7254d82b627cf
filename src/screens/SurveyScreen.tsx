import { useRouter } from 'expo-router';
import { EmptyState } from '@/components/EmptyState';
import { ScreenFrame } from '@/components/ScreenFrame';
import { TopBar } from '@/components/TopBar';
import { useT } from '@/i18n';

export function SurveyScreen() {
  const router = useRouter();
  const { t } = useT();
  // With nothing below it (opened in place of the introduction) leaving goes home.
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/'));
  return (
    <ScreenFrame>
      <TopBar title={t('survey.step', { current: 1, total: 3 })} onBack={leave} />
      <EmptyState
        icon="users"
        title={t('survey.step1.title')}
        description={t('survey.step1.subtitle')}
        action={{ label: t('survey.skip'), onPress: leave }}
      />
    </ScreenFrame>
  );
}
