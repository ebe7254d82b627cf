import { StyleSheet, Text, View } from 'react-native';

import { SecondaryButton } from '@/ui/SecondaryButton';
import { textStyles } from '@/ui/theme';

import { profileSection } from './profileSection';

type Props = {
  title: string;
  description: string;
  buttonLabel: string;
  /** while the deletion is on its way the button is inert */
  busy: boolean;
  onDelete: () => void;
};

/** Where the user erases everything the app and the service keep about them. */
export function DeleteDataSection({ title, description, buttonLabel, busy, onDelete }: Props) {
  return (
    <View style={styles.section}>
      <Text role="heading" style={textStyles.heading}>
        {title}
      </Text>
      <Text style={textStyles.bodySecondary}>{description}</Text>
      <SecondaryButton label={buttonLabel} icon="trash-2" tone="danger" disabled={busy} onPress={onDelete} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: profileSection,
  button: { alignSelf: 'flex-start' },
});
