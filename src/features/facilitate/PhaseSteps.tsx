/*
 * Draws the steps of a phase as a column of pressable rows and holds no state of its own. The
 * parent passes in which index is current; a press only reports an index through onSelect, so the
 * highlight moves when the parent sends a new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/i18n';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

type Props = {
  steps: readonly string[];
  current: number;
  onSelect: (index: number) => void;
};

/** The phase's numbered steps; the current one is highlighted and any can be chosen. */
export function PhaseSteps({ steps, current, onSelect }: Props) {
  const { t } = useT();
  return (
    <View style={styles.list}>
      {steps.map((step, index) => {
        // A current outside the list, such as -1, matches no row, so nothing is highlighted. The
        // flag also goes into the spoken label, because both texts are hidden from screen readers:
        // the second step reads as "2.", its text, then the current-step words.
        const selected = index === current;
        return (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={`${index + 1}. ${step}${selected ? `, ${t('meeting.currentStep')}` : ''}`}
            aria-current={selected ? 'step' : undefined}
            onPress={() => onSelect(index)}
            style={[styles.step, selected && styles.selected]}
          >
            <Text aria-hidden style={[styles.number, selected && styles.selectedText]}>
              {index + 1}.
            </Text>
            <Text aria-hidden style={[styles.text, selected && styles.selectedText]}>
              {step}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  step: { flexDirection: 'row', gap: spacing.md, padding: spacing.md, borderRadius: radii.md, backgroundColor: colors.surface },
  selected: { backgroundColor: colors.accent },
  number: { ...textStyles.heading, minWidth: 24 },
  text: { ...textStyles.body, fontSize: 18, lineHeight: 26, flex: 1 },
  selectedText: { color: colors.white },
});
