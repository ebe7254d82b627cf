import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing, textStyles } from '@/ui/theme';

type Props = {
  /** mm:ss left in the phase */
  remaining: string;
  /** mm:ss the phase has run over; undefined while it has not */
  overBy?: string;
  /** the countdown read out whole: "12:30 left in this phase" */
  remainingLabel: string;
  caption: string;
  /** 0 to 1 of the meeting's planned length */
  progress: number;
  progressLabel: string;
  progressValue: string;
  /** a new value pulses the clock: the one-minute and end signals */
  pulse: number;
};

/** The phase's countdown, large, and the bar of the whole meeting's time under it. */
export function PhaseClock({ remaining, overBy, remainingLabel, caption, progress, progressLabel, progressValue, pulse }: Props) {
  const [glow] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (pulse === 0) return;
    glow.setValue(1);
    Animated.timing(glow, { toValue: 0, duration: 1200, useNativeDriver: false }).start();
  }, [pulse, glow]);
  const percent = Math.round(progress * 100);
  return (
    <View style={styles.container}>
      <Animated.View
        style={[styles.clock, overBy ? styles.over : null, { transform: [{ scale: glow.interpolate({ inputRange: [0, 1], outputRange: [1, 1.06] }) }] }]}
      >
        <Text style={styles.caption}>{caption}</Text>
        {/* read out once a second would drown the room: the timer role is announced on demand */}
        <Text accessibilityRole="timer" accessibilityLabel={remainingLabel} aria-live="off" style={styles.time}>
          {remaining}
        </Text>
        {overBy ? (
          <Text accessibilityRole="alert" style={styles.overText}>
            {overBy}
          </Text>
        ) : null}
      </Animated.View>
      <View
        accessibilityRole="progressbar"
        accessibilityLabel={progressLabel}
        accessibilityValue={{ min: 0, max: 100, now: percent, text: progressValue }}
        style={styles.bar}
      >
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <Text style={styles.barText}>
        {progressLabel}: {progressValue}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { gap: spacing.sm },
  clock: { alignItems: 'center', paddingVertical: spacing.lg, borderRadius: radii.lg, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  over: { borderColor: colors.red, backgroundColor: colors.redTint },
  caption: { ...textStyles.caption },
  time: { fontFamily: fonts.title, fontSize: 64, lineHeight: 76, color: colors.text, fontVariant: ['tabular-nums'] },
  overText: { ...textStyles.label, color: colors.red },
  bar: { height: 10, borderRadius: radii.pill, backgroundColor: colors.surfaceMuted, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radii.pill, backgroundColor: colors.accent },
  barText: { ...textStyles.caption },
});
