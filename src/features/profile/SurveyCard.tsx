import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { IconTile } from '@/ui/IconTile';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

type Props = {
  completed: boolean;
  title: string;
  description: string;
  onPress: () => void;
};

/** The profile's way into the survey, telling whether it has been filled in. */
export function SurveyCard({ completed, title, description, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {completed ? (
        <IconTile icon="check-circle" color={colors.teal} tint={colors.tealTint} />
      ) : (
        <IconTile icon="user" color={colors.amber} tint={colors.amberTint} />
      )}
      <View style={styles.texts}>
        <Text style={textStyles.heading}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
      <Icon name="chevron-right" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 72,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, gap: 2 },
  description: { ...textStyles.bodySecondary, fontSize: 14, lineHeight: 20 },
});
