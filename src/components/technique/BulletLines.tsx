import { StyleSheet, Text, View } from 'react-native';
import { colors, spacing, textStyles } from '@/theme';

type Props = {
  lines: string[];
  /** the dots' colour */
  bulletColor?: string;
};

/** One bulleted line per item. */
export function BulletLines({ lines, bulletColor = colors.accent }: Props) {
  return (
    <View style={styles.list}>
      {lines.map((line, index) => (
        <View key={`${index}-${line}`} style={styles.row}>
          <View style={[styles.dot, { backgroundColor: bulletColor }]} />
          <Text style={styles.text}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  // centred on the first line of text (line height 22)
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 8 },
  text: { ...textStyles.body, flex: 1 },
});
