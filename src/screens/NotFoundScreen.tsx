import { useRouter } from 'expo-router';

import { EmptyState } from '@/components/EmptyState';
import { ScreenFrame } from '@/components/ScreenFrame';
import { useT } from '@/i18n';
import { shellTexts } from '@/util/shellTexts';

export function NotFoundScreen() {
  const router = useRouter();
  const { language } = useT();
  const texts = shellTexts[language];
  return (
    <ScreenFrame>
      <EmptyState
        icon="compass"
        title={texts.notFoundTitle}
        description={texts.notFoundMessage}
        action={{ label: texts.goHome, onPress: () => router.replace('/') }}
      />
    </ScreenFrame>
  );
}
