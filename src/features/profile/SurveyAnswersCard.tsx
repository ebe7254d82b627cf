import { StyleSheet, Text, View } from 'react-native';

import { SecondaryButton } from '@/ui/SecondaryButton';
import { colors, spacing, textStyles } from '@/ui/theme';

import { profileSection } from './profileSection';

type Props = {
  title: string;
  /** each answer under its question's short name; a blank answer is shown as `none` */
  answers: { label: string; value: string }[];
  none: string;
  editLabel: string;
  onEdit: () => void;
};

/** The survey's answers as the service tailors plans to them, with the way to change them. */
export function SurveyAnswersCard({ title, answers, none, editLabel, onEdit }: Props) {
  return (
    <View style={styles.card}>
      <Text role="heading" style={textStyles.heading}>
        {title}
      </Text>
      <View style={styles.list}>
        {answers.map(({ label, value }) => (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={[styles.value, !value.trim() && styles.none]}>{value.trim() ? value : none}</Text>
          </View>
        ))}
      </View>
      <SecondaryButton label={editLabel} icon="edit-2" onPress={onEdit} style={styles.edit} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: profileSection,
  list: { gap: spacing.md },
  row: { gap: 2 },
  label: textStyles.caption,
  value: textStyles.body,
  none: { color: colors.textMuted },
  edit: { alignSelf: 'flex-start' },
});
