/*
 * Draws a tinted panel with one centred line and a bordered button. Texts and press action come
 * from the caller, so the panel keeps no state, language or address of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

type Props = {
  /**
   * Plain text that is drawn as given; an empty string would still take up its place in the panel.
   */
  line: string;
  buttonLabel: string;
  onOpenBook: () => void;
};

/** The closing pointer to the companion book, with a button to its shop page. */
export function BookSection({ line, buttonLabel, onOpenBook }: Props) {
  // The label is set on the Pressable as well as drawn inside it, so the button's spoken name does
  // not depend on the two icons.
  return (
    <View style={styles.section}>
      <Text style={styles.line}>{line}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={buttonLabel}
        onPress={onOpenBook}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon name="book" size={18} color={colors.accent} />
        <Text style={styles.label}>{buttonLabel}</Text>
        <Icon name="external-link" size={16} color={colors.accent} />
      </Pressable>
    </View>
  );
}

/**
 * minHeight lets the button grow with larger text.
 */
const styles = StyleSheet.create({
  section: {
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: radii.lg,
    backgroundColor: colors.accentTint,
  },
  line: { ...textStyles.bodySecondary, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.pill,
    borderWidth: 1.5,
    borderColor: colors.accent,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.75 },
  label: { ...textStyles.label, fontSize: 15, color: colors.accent },
});
