/*
 * Draws the editor for a problem as a controlled form: the text, its measure, the recording state
 * and the right to run all come in as props, and each press or keystroke goes back out through a
 * callback. The caller therefore stays the one owner of the text, which typing, dictation and
 * examples can all change. The panel's own state is limited to whether the field has focus. Below
 * the field come the length note, then guidance, then an error, and last the run button.
 */
import { useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { InlineError } from '@/features/home/InlineError';
import { MicButton } from '@/features/home/MicButton';
import { ProblemLengthNote } from '@/features/home/ProblemLengthNote';
import type { ProblemLength } from '@/core/analysis/problemLength';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

type Props = {
  value: string;
  /** the value against the service's limit */
  measure: ProblemLength;
  /**
   * Receives the whole new text, not the change; the field shows it once the caller passes it back
   * as value.
   */
  onChangeText: (text: string) => void;
  /**
   * Handed in so that the caller can focus the field after opening the panel; it points at nothing
   * while the panel is not rendered.
   */
  inputRef: Ref<TextInput>;
  texts: {
    /** the field's spoken name */
    fieldLabel: string;
    placeholder: string;
    exampleHint: string;
    close: string;
    /**
     * Names what a press does now, so the caller changes it along with recording.
     */
    mic: string;
    run: string;
  };
  onExample: () => void;
  onClose: () => void;
  recording: boolean;
  onMicPress: () => void;
  /** shown under the field */
  errorText?: string;
  /** guidance the service gave in place of a plan, shown under the field */
  notice?: ReactNode;
  /**
   * Decided by the caller, which also knows about blank text, start-up and a run under way; here
   * it just disables the button.
   */
  canRun: boolean;
  onRun: () => void;
};

/** The open input area: example and close controls, the problem field with its microphone, the run button. */
export function ProblemInputPanel({
  value,
  measure,
  onChangeText,
  inputRef,
  texts,
  onExample,
  onClose,
  recording,
  onMicPress,
  errorText,
  notice,
  canRun,
  onRun,
}: Props) {
  // Kept here because it affects nothing but the field's border and ring.
  const [focused, setFocused] = useState(false);
  // Later styles win in the field's array: while recording in a focused field, the border takes
  // the recording colour and the focus ring stays around it.
  return (
    <View style={styles.panel}>
      <View style={styles.toolbar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.exampleHint}
          onPress={onExample}
          style={({ pressed }) => [styles.example, pressed && styles.pressed]}
        >
          <Icon name="help-circle" size={18} color={colors.accent} />
          <Text style={styles.exampleText}>{texts.exampleHint}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.close}
          onPress={onClose}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Icon name="chevron-down" size={22} color={colors.textSecondary} />
        </Pressable>
      </View>
      <View style={[styles.field, focused && styles.fieldFocused, recording && styles.fieldRecording]}>
        <TextInput
          ref={inputRef}
          accessibilityLabel={texts.fieldLabel}
          multiline
          value={value}
          onChangeText={onChangeText}
          placeholder={texts.placeholder}
          placeholderTextColor={colors.textMuted}
          textAlignVertical="top"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
        />
        <MicButton recording={recording} label={texts.mic} onPress={onMicPress} />
      </View>
      <ProblemLengthNote measure={measure} />
      {notice}
      {errorText ? <InlineError message={errorText} /> : null}
      <PrimaryButton label={texts.run} onPress={onRun} disabled={!canRun} style={styles.run} />
    </View>
  );
}

/**
 * The example button's negative left margin cancels its own padding, so its icon lines up with the
 * panel's edge while the press area reaches further out. The input grows with its text from 120 to
 * 200 high and then scrolls, which keeps the run button from being pushed ever lower.
 */
const styles = StyleSheet.create({
  panel: { gap: spacing.md },
  toolbar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  example: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs + 2,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    marginLeft: -spacing.md,
    borderRadius: radii.pill,
  },
  exampleText: { ...textStyles.label, color: colors.accent },
  close: { width: 44, height: 44, marginRight: -spacing.sm, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  pressed: { opacity: 0.6 },
  field: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.xs,
    padding: spacing.sm,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  // the field draws its own focus ring, in place of the browser's square one
  fieldFocused: { borderColor: colors.accent, boxShadow: '0 0 0 3px rgba(0, 35, 102, 0.15)' },
  fieldRecording: { borderColor: colors.recording },
  input: {
    ...textStyles.body,
    flex: 1,
    minHeight: 120,
    maxHeight: 200,
    paddingTop: spacing.xs,
    paddingHorizontal: spacing.sm,
    // a solid outline of no width: the browser's own ring gives way to the field's
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  run: { minHeight: 52 },
});
