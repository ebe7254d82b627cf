import { StyleSheet, View } from 'react-native';

import { colors, radii, spacing } from '@/ui/theme';

type Props = { step: number; total: number };

/** A thin bar filled to `step` out of `total`; the step text beside it says the same. */
export function StepProgress({ step, total }: Props) {
  return (
    <View style={styles.track} accessible={false} aria-hidden>
      <View style={[styles.fill, { width: `${(100 * step) / total}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 4,
    marginHorizontal: spacing.lg,
    borderRadius: radii.pill,
    backgroundColor: colors.surfaceMuted,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radii.pill, backgroundColor: colors.accent },
});
