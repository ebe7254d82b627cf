import { useLocalSearchParams, useRouter } from 'expo-router';

import { useT } from '@/core/i18n';
import { useMeetingsHydrated, useMeetingStore, type MeetingRecord } from '@/core/meeting/meetingStore';
import { ScreenFrame } from '@/shell/ScreenFrame';
import { TopBar } from '@/shell/TopBar';
import { EmptyState } from '@/ui/EmptyState';

type Params = { meeting?: string };

/**
 * The meeting the route names (`?meeting=`), once the stored meetings are read back:
 * `undefined` while they are read, `null` when there is no such meeting.
 */
export function useRouteMeeting(): MeetingRecord | null | undefined {
  const { meeting: key } = useLocalSearchParams<Params>();
  const hydrated = useMeetingsHydrated();
  const meeting = useMeetingStore((state) => (key && Object.prototype.hasOwnProperty.call(state.meetings, key) ? state.meetings[key] : undefined));
  if (!hydrated) return undefined;
  return meeting ?? null;
}

/** What a meeting screen shows for a meeting it cannot find, or a plan without phases. */
export function MissingMeeting({ title, onBack }: { title: string; onBack?: () => void }) {
  const router = useRouter();
  const { t } = useT();
  return (
    <ScreenFrame>
      <TopBar title={title} onBack={onBack ?? (() => router.replace('/'))} />
      <EmptyState icon="alert-circle" title={t('meeting.noPhases')} />
    </ScreenFrame>
  );
}
