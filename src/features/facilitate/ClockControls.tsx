/*
 * Draws the buttons that steer the meeting clock and passes each press to the caller, with no
 * state or timing of its own. The main button offers pause while the clock is running and start
 * otherwise, worded as resume when paused. On the last phase the next button reads as finish but
 * still calls `onNext`, so ending the meeting is up to that handler.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { SecondaryButton } from '@/ui/SecondaryButton';
import { spacing } from '@/ui/theme';

import type { ClockStatus } from './meetingClock';

type Props = {
  status: ClockStatus;
  /**
   * Disables the previous button, so `onPrevious` is not called from the first phase.
   */
  isFirst: boolean;
  isLast: boolean;
  onStart: () => void;
  onPause: () => void;
  onPrevious: () => void;
  onNext: () => void;
  onExtend: () => void;
};

/** Start or pause, the phases before and after, and five more minutes. */
export function ClockControls({ status, isFirst, isLast, onStart, onPause, onPrevious, onNext, onExtend }: Props) {
  const { t } = useT();
  // Label, icon and handler are chosen together, so the button cannot name one action and run
  // another. `as const` keeps each icon a literal type instead of a plain string.
  const main =
    status === 'running'
      ? { label: t('meeting.pause'), icon: 'pause' as const, onPress: onPause }
      : { label: status === 'paused' ? t('meeting.resume') : t('meeting.start'), icon: 'play' as const, onPress: onStart };
  return (
    <View style={styles.container}>
      <PrimaryButton label={main.label} icon={main.icon} onPress={main.onPress} style={styles.main} />
      <View style={styles.row}>
        <SecondaryButton label={t('meeting.previous')} icon="chevron-left" onPress={onPrevious} disabled={isFirst} style={styles.grow} />
        <SecondaryButton
          label={isLast ? t('meeting.finish') : t('meeting.next')}
          icon={isLast ? 'check' : 'chevron-right'}
          onPress={onNext}
          style={styles.grow}
        />
      </View>
      <SecondaryButton label={t('meeting.extend')} accessibilityLabel={t('meeting.extendLabel')} icon="plus" onPress={onExtend} />
    </View>
  );
}

/**
 * `grow` lets previous and next share the row equally.
 */
const styles = StyleSheet.create({
  container: { gap: spacing.sm },
  main: { minHeight: 56 },
  row: { flexDirection: 'row', gap: spacing.sm },
  grow: { flex: 1 },
});
