/*
 * Lays out texts as numbered rows; the number is the place in the array plus one, so the caller's
 * order is the order shown.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, spacing, textStyles } from '@/theme';

/**
 * Width and height of the disc; half of it, 13, as corner radius turns the square into a circle.
 */
const DISC = 26;

/** Steps in order, each behind its number in a navy disc. */
export function NumberedSteps({ steps }: { steps: string[] }) {
  // The index in the key keeps two steps with the same text apart.
  return (
    <View style={styles.list}>
      {steps.map((step, index) => (
        <View key={`${index}-${step}`} style={styles.row}>
          <View style={styles.disc}>
            <Text style={styles.number}>{index + 1}</Text>
          </View>
          <Text style={styles.text}>{step}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  number: { ...textStyles.label, color: colors.white },
  text: { ...textStyles.body, flex: 1, paddingTop: 2 },
});
