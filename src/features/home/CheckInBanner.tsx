import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/i18n';
import { dueCheckIn, useMeetingsHydrated, useMeetingStore } from '@/core/meeting/meetingStore';
import { Icon } from '@/ui/Icon';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { TextButton } from '@/ui/TextButton';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

/** Asks how the last meeting went once its planned end has passed: the web's way of a reminder. */
export function CheckInBanner() {
  const router = useRouter();
  const { t } = useT();
  const hydrated = useMeetingsHydrated();
  const meetings = useMeetingStore((state) => state.meetings);
  // the moment the screen opened: a meeting ending while it is open is asked about at the next opening
  const [openedAt] = useState(() => new Date());
  const due = hydrated ? dueCheckIn(meetings, openedAt) : undefined;
  if (!due) return null;
  return (
    <View style={styles.banner}>
      <View style={styles.text}>
        <Icon name="message-square" size={20} color={colors.teal} />
        <Text style={styles.message}>{t('meeting.checkIn.banner', { title: due.title })}</Text>
      </View>
      <View style={styles.actions}>
        <TextButton label={t('meeting.checkIn.skip')} onPress={() => useMeetingStore.getState().dismissCheckIn(due.key)} />
        <PrimaryButton label={t('meeting.checkIn.open')} onPress={() => router.push({ pathname: '/check-in', params: { meeting: due.key } })} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { gap: spacing.md, padding: spacing.lg, borderRadius: radii.lg, backgroundColor: colors.tealTint },
  text: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  message: { ...textStyles.body, flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: spacing.md },
});
