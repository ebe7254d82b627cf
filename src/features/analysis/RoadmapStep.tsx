/*
 * Draws one row of a vertical timeline: a rail with a numbered circle and a connecting line on the
 * left, and the title with its two badges on the right. Rows stacked by the parent read as one
 * continuous line.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LevelBadge } from '@/features/analysis/LevelBadge';
import { colors, fontSizes, spacing, textStyles } from '@/ui/theme';

type Props = {
  number: number;
  title: string;
  impact: string;
  effort: string;
  /** the last step draws no line below its circle */
  last: boolean;
};

/**
 * Shared by the rail's width and the circle's size, and halved to 16 for the corner radius, so the
 * three stay in step.
 */
const CIRCLE = 32;

/** One step of the roadmap timeline. */
export function RoadmapStep({ number, title, impact, effort, last }: Props) {
  return (
    <View style={styles.row}>
      <View style={styles.rail}>
        <View style={styles.circle}>
          <Text style={styles.number}>{number}</Text>
        </View>
        {last ? null : <View style={styles.line} />}
      </View>
      <View style={[styles.content, !last && styles.contentSpaced]}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.badges}>
          <LevelBadge tone="impact" text={impact} />
          <LevelBadge tone="effort" text={effort} />
        </View>
      </View>
    </View>
  );
}

/**
 * The line fills the height the content gives the row, so the bottom padding on all but the last
 * step also stretches it towards the next circle. The top padding of 5 sets the middle of a 21
 * high title line at 15.5, level with the circle's middle at 16.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  rail: { width: CIRCLE, alignItems: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  number: { ...textStyles.label, color: colors.white },
  line: { flex: 1, width: 2, marginVertical: spacing.xs, backgroundColor: colors.border },
  content: { flex: 1, gap: spacing.sm, paddingTop: 5 },
  contentSpaced: { paddingBottom: spacing.xl },
  title: { ...textStyles.label, fontSize: fontSizes.body, lineHeight: 21 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
