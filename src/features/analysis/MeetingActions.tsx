/*
 * Draws a card that leads from an analysis to its meeting, by opening the facilitation screen or
 * by making a calendar entry. Both ways first make sure the store holds a meeting for this
 * analysis, and then work with the key of the meeting they get back. The calendar way runs from
 * the form's chosen start through building the entry and handing it to the platform, and ends in
 * an alert that names the outcome. Local state only tracks whether the form is open and whether an
 * entry is being added.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AnalysisRecord } from '@/core/analysis/analysisTypes';
import { useT } from '@/core/i18n';
import { meetingCalendarEntry } from '@/core/meeting/calendarEvent';
import { meetingPhases } from '@/core/meeting/meetingPhases';
import { meetingIdentity, meetingKey, useMeetingStore } from '@/core/meeting/meetingStore';
import { showAlert } from '@/platform/alert';
import { addToCalendar } from '@/platform/calendar';
import { scheduleCheckInReminder } from '@/platform/checkInReminder';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { SecondaryButton } from '@/ui/SecondaryButton';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

import { CalendarForm } from './CalendarForm';

type Props = { analysis: AnalysisRecord };

/** The way from the plan to the meeting: run it from the phone, and put it in the calendar. */
export function MeetingActions({ analysis }: Props) {
  const router = useRouter();
  const { t, language } = useT();
  // Falls back to 0 while the store has no meeting under this key, which also hides the agreements
  // line below.
  const agreements = useMeetingStore((state) => state.meetings[meetingKey(analysis)]?.agreements.length ?? 0);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [adding, setAdding] = useState(false);

  // Goes through getState because it runs inside handlers, where a hook may not be called.
  const ensureMeeting = () => useMeetingStore.getState().ensureMeeting(meetingIdentity(analysis));

  const runMeeting = () => {
    const meeting = ensureMeeting();
    router.push({ pathname: '/facilitate', params: { meeting: meeting.key } });
  };

  // The meeting is ensured before the entry is built, since the entry, the planned end and the
  // reminder all carry its key.
  const addEvent = async (start: Date) => {
    const meeting = ensureMeeting();
    const entry = meetingCalendarEntry({
      key: meeting.key,
      title: t('meeting.calendar.eventTitle', { title: analysis.title }),
      phases: meetingPhases(analysis),
      start,
      stamp: new Date(),
      totalLabel: t('meeting.calendar.total'),
      // the device's own clock format in English (24 or 12 hours), Polish's everywhere in Polish
      locale: language === 'pl' ? 'pl-PL' : undefined,
    });
    setAdding(true);
    const outcome = await addToCalendar(entry);
    setAdding(false);
    if (outcome === 'added' || outcome === 'downloaded') {
      setCalendarOpen(false);
      // the check-in is asked for once the planned meeting is over, unless it was run here already
      if (!meeting.plannedEnd) useMeetingStore.getState().planEnd(meeting.key, entry.end.toISOString());
      // Not awaited, so the alert below does not wait for the reminder. It is requested after
      // either success, even when the meeting already had a planned end.
      void scheduleCheckInReminder({ id: meeting.key, at: entry.end, title: t('meeting.checkIn.title'), body: t('meeting.checkIn.reminderBody') });
    }
    // The outcome is part of the message key, so a new outcome needs its own text. One that is
    // neither added nor downloaded leaves the form open for another try.
    showAlert(t(`meeting.calendar.${outcome}` as const));
  };

  return (
    <View style={styles.card}>
      <PrimaryButton label={t('meeting.open')} icon="play-circle" onPress={runMeeting} />
      {calendarOpen ? (
        <CalendarForm busy={adding} onAdd={(start) => void addEvent(start)} onCancel={() => setCalendarOpen(false)} />
      ) : (
        <SecondaryButton label={t('meeting.calendar.add')} icon="calendar" onPress={() => setCalendarOpen(true)} />
      )}
      {agreements > 0 ? <Text style={styles.agreements}>{t('meeting.agreements.count', { count: agreements })}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md, padding: spacing.lg, borderRadius: radii.lg, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  agreements: { ...textStyles.caption },
});
