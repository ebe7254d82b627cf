import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { colors, spacing, textStyles } from '@/ui/theme';

type Props = { message: string };

/** A failure told in a line of red text, announced to screen readers as it appears. */
export function InlineError({ message }: Props) {
  return (
    <View style={styles.row} accessibilityLiveRegion="polite" aria-live="polite">
      <Icon name="alert-circle" size={16} color={colors.red} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  text: { ...textStyles.body, flex: 1, color: colors.red },
});
