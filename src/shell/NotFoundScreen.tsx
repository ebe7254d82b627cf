import { useRouter } from 'expo-router';

import { EmptyState } from '@/ui/EmptyState';
import { ScreenFrame } from '@/shell/ScreenFrame';
import { useT } from '@/core/i18n';
import { shellTexts } from '@/shell/shellTexts';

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
