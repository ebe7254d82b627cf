import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, textStyles } from '@/ui/theme';

const DISC = 26;

type Props = {
  items: string[];
  /** steps carry their number in a navy disc, other lists a dot */
  marker: 'number' | 'bullet';
  /** the dots' colour */
  bulletColor?: string;
};

/** One line per item, in order, each behind its number or a dot. */
export function MarkedList({ items, marker, bulletColor = colors.accent }: Props) {
  const numbered = marker === 'number';
  return (
    <View style={numbered ? styles.steps : styles.bullets}>
      {items.map((item, index) => (
        <View key={`${index}-${item}`} style={styles.row}>
          {numbered ? (
            <View style={styles.disc}>
              <Text style={styles.number}>{index + 1}</Text>
            </View>
          ) : (
            <View style={[styles.dot, { backgroundColor: bulletColor }]} />
          )}
          <Text style={[styles.text, numbered && styles.stepText]}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  steps: { gap: spacing.md },
  bullets: { gap: spacing.sm },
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
  // centred on the first line of text (line height 22)
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 8 },
  text: { ...textStyles.body, flex: 1 },
  stepText: { paddingTop: 2 },
});
