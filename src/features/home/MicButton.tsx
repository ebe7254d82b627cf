import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/ui/Icon';
import { colors } from '@/ui/theme';

type Props = {
  /** dictation is running: drawn in the recording colour; the label says what a press does */
  recording: boolean;
  label: string;
  onPress: () => void;
};

/** The round microphone button that starts and stops dictation. */
export function MicButton({ recording, label, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, recording && styles.recording, pressed && styles.pressed]}
    >
      <Icon name="mic" size={20} color={recording ? colors.white : colors.accent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentTint,
  },
  recording: { backgroundColor: colors.recording },
  pressed: { opacity: 0.7 },
});
