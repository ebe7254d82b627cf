/*
 * Lists a meeting's agreements and opens at most one form at a time, either in place of a row or
 * below the list. The list belongs to the caller: saving and removing build a new array for
 * `onChange`, and the change shows once the caller passes the new list back. The only local state
 * is which form is open, and it decides whether a row is drawn as text or as fields.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/i18n';
import { FOLLOW_UP_LIMITS, type MeetingAgreement } from '@/core/meeting/meetingStore';
import { Icon } from '@/ui/Icon';
import { SecondaryButton } from '@/ui/SecondaryButton';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

import { AgreementForm } from './AgreementForm';

type Props = {
  agreements: readonly MeetingAgreement[];
  /** the list is on this device only so far */
  pending: boolean;
  /**
   * Gets the complete list after the change, not just the entry that changed. The array passed in
   * is not mutated.
   */
  onChange: (agreements: MeetingAgreement[]) => void;
};

/** The meeting's agreements: the list, with adding, editing and removing in place. */
export function AgreementsPanel({ agreements, pending, onChange }: Props) {
  const { t } = useT();
  // the index being edited, "new" for one being added
  const [editing, setEditing] = useState<number | 'new' | null>(null);

  // Both forms save through here, so `editing` has to tell an addition from a replacement. With
  // two agreements and `editing` at 1, index 0 is kept and index 1 becomes the new agreement; with
  // "new" the list grows to three.
  const save = (agreement: MeetingAgreement) => {
    onChange(editing === 'new' || editing === null ? [...agreements, agreement] : agreements.map((item, index) => (index === editing ? agreement : item)));
    // Closes the form. The row is then drawn from the `agreements` prop, not from the draft.
    setEditing(null);
  };

  return (
    <View style={styles.panel}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('meeting.agreements.title')}
      </Text>
      {agreements.length === 0 && editing !== 'new' ? <Text style={styles.muted}>{t('meeting.agreements.empty')}</Text> : null}
      {agreements.map((agreement, index) =>
        editing === index ? (
          <AgreementForm key={index} initial={agreement} onSave={save} onCancel={() => setEditing(null)} />
        ) : (
          <View key={index} style={styles.item}>
            <View style={styles.itemText}>
              <Text style={styles.what}>{agreement.what}</Text>
              <Text style={styles.muted}>
                {agreement.who || t('meeting.agreements.noOwner')} · {agreement.due || t('meeting.agreements.noDue')}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('meeting.agreements.edit', { what: agreement.what })}
              onPress={() => setEditing(index)}
              hitSlop={6}
              style={styles.iconButton}
            >
              <Icon name="edit-2" size={18} color={colors.accent} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('meeting.agreements.remove', { what: agreement.what })}
              onPress={() => onChange(agreements.filter((_, other) => other !== index))}
              hitSlop={6}
              style={styles.iconButton}
            >
              <Icon name="trash-2" size={18} color={colors.red} />
            </Pressable>
          </View>
        ),
      )}
      {editing === 'new' ? (
        <AgreementForm onSave={save} onCancel={() => setEditing(null)} />
      ) : agreements.length < FOLLOW_UP_LIMITS.agreements ? (
        <SecondaryButton label={t('meeting.agreements.add')} icon="plus" onPress={() => setEditing('new')} />
      ) : null}
      {pending ? <Text style={styles.muted}>{t('meeting.agreements.pending')}</Text> : null}
    </View>
  );
}

/**
 * `itemText` takes the free width, which keeps the two icon buttons at the end of the row.
 * `iconButton` has a minimum size of 44 so that an 18-wide icon is still easy to hit.
 */
const styles = StyleSheet.create({
  panel: { gap: spacing.md, padding: spacing.lg, borderRadius: radii.lg, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  title: { ...textStyles.heading },
  item: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  itemText: { flex: 1, gap: spacing.xs },
  what: { ...textStyles.body },
  muted: { ...textStyles.caption },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
