import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { TextButton } from '@/ui/TextButton';
import { useT } from '@/core/i18n';
import { colors, spacing, textStyles } from '@/ui/theme';

type Step = {
  key: 'analyzing' | 'thinking' | 'searching' | 'reading' | 'connecting' | 'brewing' | 'generating' | 'polishing' | 'preparing' | 'finalizing';
  icon: IconName;
};

/** The steps shown in turn while the service works; after the last comes the first again. */
export const ROTATING_STEPS: readonly Step[] = [
  { key: 'analyzing', icon: 'search' },
  { key: 'thinking', icon: 'cpu' },
  { key: 'searching', icon: 'book-open' },
  { key: 'reading', icon: 'eye' },
  { key: 'connecting', icon: 'link-2' },
  { key: 'brewing', icon: 'coffee' },
  { key: 'generating', icon: 'zap' },
  { key: 'polishing', icon: 'edit-3' },
  { key: 'preparing', icon: 'gift' },
];

const FINAL_STEP: Step = { key: 'finalizing', icon: 'check-circle' };

export const STEP_MS = 1500;
const FADE_MS = 200;

type Props = {
  /** true once the answer is stored: the final step shows, then `onFinalized` is called */
  isComplete: boolean;
  /** called once, STEP_MS after the final step appeared; the latest one given is called */
  onFinalized: () => void;
  /** stops the run; offered until the answer is in */
  onCancel: () => void;
};

/** Rotating progress messages while an analysis runs, ending on a final step. */
export function AnalyzingSteps({ isComplete, onFinalized, onCancel }: Props) {
  const { t } = useT();
  const [stepNumber, setStepNumber] = useState(0);
  const [finalShown, setFinalShown] = useState(isComplete);
  const onFinalizedRef = useRef(onFinalized);
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    onFinalizedRef.current = onFinalized;
  }, [onFinalized]);

  // the first completion counts; the view stays on the final step from then on
  if (isComplete && !finalShown) setFinalShown(true);

  useEffect(() => {
    if (finalShown) return undefined;
    const timer = setInterval(() => setStepNumber((number) => number + 1), STEP_MS);
    return () => clearInterval(timer);
  }, [finalShown]);

  useEffect(() => {
    if (!finalShown) return undefined;
    const timer = setTimeout(() => onFinalizedRef.current(), STEP_MS);
    return () => clearTimeout(timer);
  }, [finalShown]);

  const step = finalShown ? FINAL_STEP : ROTATING_STEPS[stepNumber % ROTATING_STEPS.length];

  // Each new step fades out and back in from the moment it appears. Driven from
  // JavaScript: the web has no native driver, and the thread is idle while waiting.
  useEffect(() => {
    opacity.setValue(1);
    const fade = Animated.sequence([
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }),
    ]);
    fade.start();
    return () => fade.stop();
  }, [step, opacity]);

  return (
    <View style={styles.container} accessibilityLiveRegion="polite" aria-live="polite">
      <Animated.View style={[styles.row, { opacity }]}>
        <View style={[styles.badge, finalShown && styles.badgeFinal]}>
          <Icon name={step.icon} size={22} color={finalShown ? colors.teal : colors.accent} />
        </View>
        <Text style={styles.text}>{t(`home.analyzing.steps.${step.key}`)}</Text>
      </Animated.View>
      {finalShown ? null : <TextButton label={t('home.cancelRun')} onPress={onCancel} style={styles.cancel} />}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { minHeight: 120, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xl },
  row: { alignItems: 'center', gap: spacing.md },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentTint,
  },
  badgeFinal: { backgroundColor: colors.tealTint },
  text: { ...textStyles.heading, textAlign: 'center' },
  cancel: { marginTop: spacing.md },
});
