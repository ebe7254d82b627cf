/*
 * Lays out one step of the meeting as a card: a numbered heading, the instruction text, an
 * optional rationale box and then the caller's children. InstructionBody splits the text into
 * lines and uses NUMBERED_LINE to tell list items from plain ones. Nothing is stored or translated
 * here; the result follows from the props alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { planCard } from '@/features/analysis/planCard';
import { Icon } from '@/ui/Icon';
import { colors, fonts, radii, spacing, textStyles } from '@/ui/theme';

type Props = {
  number: number;
  /** may be empty: a step titled only "Faza 3:" has none */
  title: string;
  /**
   * Plain text in which line breaks separate the steps; an empty string leaves the block out.
   */
  body: string;
  rationale?: { label: string; text: string };
  /** the technique card and the feedback row, when the step has them */
  children?: ReactNode;
};

/** The detailed instruction for one step of the meeting. */
export function InstructionCard({ number, title, body, rationale, children }: Props) {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <View style={styles.number}>
          <Text style={styles.numberText}>{number}</Text>
        </View>
        <Text role="heading" aria-level={3} style={styles.title}>
          {title}
        </Text>
      </View>
      {body ? <InstructionBody body={body} /> : null}
      {rationale ? (
        <View style={styles.rationale}>
          <View style={styles.rationaleLabelRow}>
            <Icon name="info" size={16} color={colors.teal} />
            <Text style={styles.rationaleLabel}>{rationale.label}</Text>
          </View>
          <Text style={styles.rationaleText}>{rationale.text}</Text>
        </View>
      ) : null}
      {children}
    </View>
  );
}

/**
 * Digits at the very start, a dot or bracket, then at least one space. "2) Ask" gives "2" and
 * "Ask", while "2.5 hours" stays plain text because no space follows the dot.
 */
const NUMBERED_LINE = /^(\d+)[.)]\s+(.*)$/;

// Numbered lines get a hanging number, so long steps stay easy to follow.
function InstructionBody({ body }: { body: string }) {
  // Blank lines are dropped, as the gap between rows already does the spacing. The lines kept are
  // not trimmed.
  const lines = body.split('\n').filter((line) => line.trim() !== '');
  return (
    <View style={styles.lines}>
      {lines.map((line, index) => {
        const numbered = NUMBERED_LINE.exec(line);
        if (!numbered) {
          return (
            <Text key={index} style={styles.body}>
              {line}
            </Text>
          );
        }
        // The number is written with a dot whatever the source used, so "2)" shows as "2.". Number
        // and text are separate columns, which makes wrapped lines start under the text and not
        // under the number.
        return (
          <View key={index} style={styles.numberedLine}>
            <Text style={styles.lineNumber}>{`${numbered[1]}.`}</Text>
            <Text style={[styles.body, styles.lineText]}>{numbered[2]}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * `planCard` is spread after `gap`, so a gap defined there would win. The minimum width of
 * `lineNumber` lets the texts of items with narrow numbers start at the same place, and `flex: 1`
 * on `lineText` makes long text wrap inside its column.
 */
const styles = StyleSheet.create({
  card: {
    gap: spacing.md,
    ...planCard,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  number: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentTint,
  },
  numberText: { ...textStyles.label, color: colors.accent },
  title: { ...textStyles.heading, flex: 1, paddingTop: 1 },
  lines: { gap: spacing.sm },
  body: { ...textStyles.body },
  numberedLine: { flexDirection: 'row', gap: spacing.sm },
  lineNumber: { ...textStyles.body, minWidth: 20, fontFamily: fonts.semiBold, color: colors.accent },
  lineText: { flex: 1 },
  rationale: {
    gap: spacing.xs,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    borderLeftWidth: 3,
    borderLeftColor: colors.teal,
    borderTopRightRadius: radii.sm,
    borderBottomRightRadius: radii.sm,
    backgroundColor: colors.tealTint,
  },
  rationaleLabelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + 2 },
  rationaleLabel: { ...textStyles.label, color: colors.teal },
  rationaleText: { ...textStyles.bodySecondary },
});
