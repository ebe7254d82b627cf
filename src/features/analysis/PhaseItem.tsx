import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { planCard } from '@/features/analysis/planCard';
import { TechniquePill } from '@/features/analysis/TechniquePill';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

type Props = {
  number: number;
  /** the phase's length as a chip text ("15 min"), when its line gives one */
  minutes?: string;
  headline: string;
  body?: string;
  /** the phase's technique, when it names one */
  technique?: { name: string; icon: IconName };
  onOpenTechnique: () => void;
};

/** One phase of the meeting with its technique. */
export function PhaseItem({ number, minutes, headline, body, technique, onOpenTechnique }: Props) {
  return (
    <View style={styles.card}>
      <Text style={styles.number}>{number}</Text>
      <View style={styles.content}>
        <View style={styles.top}>
          <Text style={styles.headline}>{headline}</Text>
          {minutes ? (
            <View style={styles.minutes}>
              <Icon name="clock" size={12} color={colors.accent} />
              <Text style={styles.minutesText}>{minutes}</Text>
            </View>
          ) : null}
        </View>
        {body ? <Text style={styles.body}>{body}</Text> : null}
        {technique ? <TechniquePill icon={technique.icon} name={technique.name} onPress={onOpenTechnique} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: spacing.md,
    ...planCard,
  },
  number: { ...textStyles.title, minWidth: 18, color: colors.accent },
  content: { flex: 1, gap: spacing.sm },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  headline: { ...textStyles.heading, flex: 1 },
  minutes: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: 2,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radii.pill,
    backgroundColor: colors.accentTint,
  },
  minutesText: { ...textStyles.caption, color: colors.accent },
  body: { ...textStyles.bodySecondary },
});
