/*
 * Holds the draft of one meeting agreement as three text fields in local state and hands it over
 * as a whole on save. Nothing is stored here, so cancelling just drops the draft. A blank "what"
 * stops the save and shows an alert until that field is next changed.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/i18n';
import { FOLLOW_UP_LIMITS, type MeetingAgreement } from '@/core/meeting/meetingStore';
import { LabeledTextField } from '@/ui/LabeledTextField';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { TextButton } from '@/ui/TextButton';
import { colors, spacing, textStyles } from '@/ui/theme';

type Props = {
  /** the agreement being edited; a new one starts empty */
  initial?: MeetingAgreement;
  /**
   * Receives trimmed values: `what` has at least one character, while `who` and `due` may be empty
   * strings.
   */
  onSave: (agreement: MeetingAgreement) => void;
  onCancel: () => void;
};

/** Who does what by when; only "what" must be filled in. */
export function AgreementForm({ initial, onSave, onCancel }: Props) {
  const { t } = useT();
  // `initial` counts on mount only. A different agreement passed later does not refill the fields,
  // so the caller has to mount a new form for it.
  const [who, setWho] = useState(initial?.who ?? '');
  const [what, setWhat] = useState(initial?.what ?? '');
  const [due, setDue] = useState(initial?.due ?? '');
  const [missingWhat, setMissingWhat] = useState(false);

  const save = () => {
    // Tested on the trimmed text, so a field holding just spaces is refused like an empty one.
    if (what.trim() === '') {
      setMissingWhat(true);
      return;
    }
    onSave({ who: who.trim(), what: what.trim(), due: due.trim() });
  };

  return (
    <View style={styles.form}>
      <LabeledTextField label={t('meeting.agreements.who')} value={who} onChangeText={setWho} maxLength={FOLLOW_UP_LIMITS.who} />
      <LabeledTextField
        label={t('meeting.agreements.what')}
        value={what}
        onChangeText={(text) => {
          setWhat(text);
          // Any edit clears the alert, even one that leaves the field blank; the next save tests
          // it again.
          setMissingWhat(false);
        }}
        maxLength={FOLLOW_UP_LIMITS.what}
        multiline
      />
      {missingWhat ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {t('meeting.agreements.whatRequired')}
        </Text>
      ) : null}
      <LabeledTextField label={t('meeting.agreements.due')} value={due} onChangeText={setDue} maxLength={FOLLOW_UP_LIMITS.due} />
      <View style={styles.actions}>
        <TextButton label={t('meeting.agreements.cancel')} onPress={onCancel} />
        <PrimaryButton label={t('meeting.agreements.save')} icon="check" onPress={save} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.md },
  error: { ...textStyles.label, color: colors.red },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: spacing.md },
});
