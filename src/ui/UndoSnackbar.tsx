import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, textStyles } from '@/ui/theme';

type Props = {
  message: string;
  undoLabel: string;
  onUndo: () => void;
};

/** A dark bar near the bottom that tells of a deletion and takes it back on a tap. */
export function UndoSnackbar({ message, undoLabel, onUndo }: Props) {
  return (
    <View style={styles.bar} role="status" aria-live="polite" accessibilityLiveRegion="polite">
      <Text style={styles.message}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onUndo}
        hitSlop={4}
        style={({ pressed }) => [styles.undo, pressed && styles.pressed]}
      >
        <Text style={styles.undoText}>{undoLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
    borderRadius: radii.md,
    backgroundColor: colors.text,
    boxShadow: '0 6px 20px rgba(15, 23, 42, 0.25)',
  },
  message: { ...textStyles.body, flex: 1, paddingVertical: spacing.md, color: colors.white },
  undo: { minHeight: 44, minWidth: 44, paddingHorizontal: spacing.md, alignItems: 'center', justifyContent: 'center' },
  undoText: { ...textStyles.label, color: colors.accentOnDark },
  pressed: { opacity: 0.6 },
});
