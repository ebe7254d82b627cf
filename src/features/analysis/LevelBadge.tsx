/*
 * Draws a small pill of text supplied by the caller, with its tinted background and its text
 * colour both picked from one tone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing, textStyles } from '@/ui/theme';

type Props = { text: string; tone: 'impact' | 'effort' };

/** An impact (teal) or effort (amber) badge. */
export function LevelBadge({ text, tone }: Props) {
  // Whatever is not impact takes the amber pair, in both conditionals, so a third tone would need
  // a change in each.
  return (
    <View style={[styles.badge, tone === 'impact' ? styles.impact : styles.effort]}>
      <Text style={[styles.text, { color: tone === 'impact' ? colors.teal : colors.amber }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { paddingVertical: 3, paddingHorizontal: spacing.sm + 2, borderRadius: radii.pill },
  impact: { backgroundColor: colors.tealTint },
  effort: { backgroundColor: colors.amberTint },
  text: { ...textStyles.caption, fontFamily: fonts.semiBold, letterSpacing: 0.4 },
});
