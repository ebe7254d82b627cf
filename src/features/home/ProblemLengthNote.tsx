/*
 * Shows a formatted character counter once the measured text nears its limit, with an error line
 * above it when the text is over.
 */
import { StyleSheet, Text, View } from 'react-native';

import { InlineError } from '@/features/home/InlineError';
import type { ProblemLength } from '@/core/analysis/problemLength';
import { useT } from '@/core/i18n';
import { colors, textStyles } from '@/ui/theme';

type Props = { measure: ProblemLength };

/** The character counter under the problem field near the limit, and why the plan waits past it. */
export function ProblemLengthNote({ measure }: Props) {
  const { t, tPlural, language } = useT();
  if (!measure.nearLimit) return null;
  // The tag follows the app language because grouping differs: 5000 reads 5,000 in English and
  // 5000 in Polish.
  const number = (value: number) => value.toLocaleString(language === 'pl' ? 'pl-PL' : 'en-GB');
  const max = number(measure.max);
  return (
    <View style={styles.note}>
      {measure.overBy > 0 ? <InlineError message={tPlural('home.input.tooLong', measure.overBy, { max })} /> : null}
      <Text style={[styles.counter, measure.overBy > 0 && styles.over]}>
        {t('home.input.counter', { length: number(measure.length), max })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { gap: 4 },
  counter: { ...textStyles.caption, alignSelf: 'flex-end' },
  over: { color: colors.red },
});
