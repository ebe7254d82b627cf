/*
 * Shows a centred message with a book icon and one button; the texts and the press action are
 * handed in by the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

/**
 * The texts arrive already in the right language, so the card does no translating itself.
 */
type Props = {
  title: string;
  message: string;
  buttonLabel: string;
  onOpenBook: () => void;
};

/** Shown in place of a technique the catalogue does not hold: the book has it. */
export function TechniqueNotFoundCard({ title, message, buttonLabel, onOpenBook }: Props) {
  // Level 3 places this title below the technique name, which TechniqueHeaderCard draws as a level
  // 2 heading higher on the same page.
  return (
    <View style={styles.card}>
      <View style={styles.plate}>
        <Icon name="book" size={26} color={colors.accent} />
      </View>
      <Text role="heading" aria-level={3} style={styles.title}>
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <PrimaryButton label={buttonLabel} icon="external-link" onPress={onOpenBook} style={styles.button} />
    </View>
  );
}

/**
 * A radius of 28 on a 56 by 56 plate gives a circle. `stretch` overrides the card's centring, so
 * the button spans its full inner width.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: radii.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  plate: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentTint,
  },
  title: { ...textStyles.heading, textAlign: 'center' },
  message: { ...textStyles.bodySecondary, textAlign: 'center' },
  button: { marginTop: spacing.sm, alignSelf: 'stretch' },
});
