/*
 * Draws a prompt, five star buttons and a checkbox chip for one technique. Nothing is stored here:
 * `rating` and `used` come from the caller, and a press is only reported back, so the display
 * changes when new props arrive. StarGlyph draws the star shape in one of two fills.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Icon } from '@/ui/Icon';
import { useT } from '@/core/i18n';
import { colors, radii, spacing, textStyles } from '@/ui/theme';
import { spaceKeyPress } from '@/platform/spaceKeyPress';

type Props = {
  /** 0 when the technique has not been rated */
  rating: number;
  used: boolean;
  /**
   * Receives the number of the star pressed, 1 to 5. Zero is never sent, and pressing the current
   * rating reports the same number again.
   */
  onRate: (rating: number) => void;
  /**
   * Carries no value; the caller works out the new state from the one it holds.
   */
  onToggleUsed: () => void;
};

/**
 * Each number is the key, the count in the spoken label and the value reported. With a rating of
 * 3, stars 1 to 3 are filled but only star 3 is marked as selected.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/** Five stars and a "tried it" chip for the technique of a step. */
export function FeedbackRow({ rating, used, onRate, onToggleUsed }: Props) {
  const { t, tPlural } = useT();
  return (
    <View style={styles.row}>
      <Text style={styles.prompt}>{t('analysis.feedback.prompt')}</Text>
      <View style={styles.controls}>
        <View style={styles.stars}>
          {STARS.map((stars) => (
            <Pressable
              key={stars}
              accessibilityRole="button"
              accessibilityLabel={tPlural('analysis.feedback.star', stars)}
              // the rating given reads as the selected star
              accessibilityState={{ selected: stars === rating }}
              onPress={() => onRate(stars)}
              style={({ pressed }) => [styles.star, pressed && styles.pressed]}
            >
              <StarGlyph filled={stars <= rating} />
            </Pressable>
          ))}
        </View>
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={used}
          onPress={onToggleUsed}
          {...spaceKeyPress(onToggleUsed)}
          style={({ pressed }) => [styles.chip, used && styles.chipOn, pressed && styles.pressed]}
        >
          <Icon name={used ? 'check-circle' : 'circle'} size={16} color={used ? colors.white : colors.textSecondary} />
          <Text style={[styles.chipText, used && styles.chipTextOn]}>{t('analysis.feedback.used')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const STAR_PATH = 'M12 2.5l2.94 5.96 6.58.96-4.76 4.64 1.12 6.55L12 17.52l-5.88 3.09 1.12-6.55L2.48 9.42l6.58-.96z';

// Feather draws stars in outline only; a rating reads better as solid stars.
function StarGlyph({ filled }: { filled: boolean }) {
  // Hidden from assistive technology, because the Pressable around it already carries the label.
  // The view box scales the 24-unit path up to 28 points.
  return (
    <Svg width={28} height={28} viewBox="0 0 24 24" aria-hidden>
      <Path d={STAR_PATH} fill={filled ? colors.amber : EMPTY_STAR} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Declared below StarGlyph yet usable in it, since the constant is read only on rendering, after
 * the module has finished loading.
 */
const EMPTY_STAR = '#D5D8E1';

/**
 * The sizes belong together: a 28-point glyph centred in a 44-point target leaves (44 - 28) / 2 =
 * 8 points on each side, which is the negative margin of `stars`. Changing one means changing the
 * others.
 */
const styles = StyleSheet.create({
  row: { gap: spacing.sm, paddingTop: spacing.md, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  prompt: { ...textStyles.label, color: colors.textSecondary },
  controls: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  // the stars' touch areas reach past the glyphs; this lines the first glyph up with the prompt
  stars: { flexDirection: 'row', marginLeft: -8 },
  star: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  pressed: { opacity: 0.6 },
  chip: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs + 2,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipOn: { backgroundColor: colors.teal, borderColor: colors.teal },
  chipText: { ...textStyles.label, color: colors.textSecondary },
  chipTextOn: { color: colors.white },
});
