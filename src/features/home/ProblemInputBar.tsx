import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { MicButton } from '@/features/home/MicButton';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

type Props = {
  /** the one line shown: the problem text, or the placeholder when it is blank */
  text: string;
  isPlaceholder: boolean;
  /** what the bar is for, spoken after the line it shows */
  label: string;
  recording: boolean;
  micLabel: string;
  onOpen: () => void;
  onMicPress: () => void;
};

/** The closed input area: one line that opens the editor, and the microphone. */
export function ProblemInputBar({ text, isPlaceholder, label, recording, micLabel, onOpen, onMicPress }: Props) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        // starts with the line on screen, so a user who says what they see reaches the bar
        accessibilityLabel={`${text}. ${label}`}
        onPress={onOpen}
        style={({ pressed }) => [styles.opener, pressed && styles.pressed]}
      >
        <Icon name="message-circle" size={20} color={colors.textMuted} />
        <Text numberOfLines={1} style={[styles.text, isPlaceholder && styles.placeholder]}>
          {text}
        </Text>
      </Pressable>
      <MicButton recording={recording} label={micLabel} onPress={onMicPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 56,
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs + 2,
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  opener: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 44 },
  pressed: { opacity: 0.7 },
  text: { ...textStyles.body, flex: 1 },
  placeholder: { color: colors.textMuted },
});
