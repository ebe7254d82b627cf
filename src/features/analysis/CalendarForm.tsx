/*
 * Collects the start of a meeting in two text fields and hands it to the caller as a Date. The
 * fields stay plain strings while the user types and are parsed only when the create button is
 * pressed. What follows `onAdd`, and the `busy` flag meanwhile, belong to the caller.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/i18n';
import { defaultStart, parseStart, startFields } from '@/core/meeting/calendarEvent';
import { LabeledTextField } from '@/ui/LabeledTextField';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { TextButton } from '@/ui/TextButton';
import { colors, spacing, textStyles } from '@/ui/theme';

type Props = {
  /**
   * Reaches only the create button; the cancel button and both fields are not told of it.
   */
  busy: boolean;
  onAdd: (start: Date) => void;
  onCancel: () => void;
};

/** When the meeting starts, as a date and a time typed in; tomorrow at ten to begin with. */
export function CalendarForm({ busy, onAdd, onCancel }: Props) {
  const { t } = useT();
  // The initializer runs for the first render only, so the clock is read once and later renders
  // leave typed text alone.
  const [fields, setFields] = useState(() => startFields(defaultStart(new Date())));
  const [invalid, setInvalid] = useState(false);

  const add = () => {
    const start = parseStart(fields.date, fields.time);
    // Set afresh on each press, so the error stays visible while the user corrects the fields and
    // goes away at the next press that parses. `onAdd` is never called with null.
    setInvalid(start === null);
    if (start) onAdd(start);
  };

  return (
    <View style={styles.form}>
      <View style={styles.row}>
        <View style={styles.field}>
          <LabeledTextField label={t('meeting.calendar.date')} value={fields.date} onChangeText={(date) => setFields((old) => ({ ...old, date }))} maxLength={10} />
        </View>
        <View style={styles.field}>
          <LabeledTextField label={t('meeting.calendar.time')} value={fields.time} onChangeText={(time) => setFields((old) => ({ ...old, time }))} maxLength={5} />
        </View>
      </View>
      {invalid ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {t('meeting.calendar.invalid')}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <TextButton label={t('meeting.calendar.cancel')} onPress={onCancel} />
        <PrimaryButton label={t('meeting.calendar.create')} icon="calendar" busy={busy} onPress={add} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.md },
  row: { flexDirection: 'row', gap: spacing.md },
  field: { flex: 1 },
  error: { ...textStyles.label, color: colors.red },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: spacing.md },
});
