import { useId, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fonts, fontSizes, radii, spacing, textStyles } from '@/ui/theme';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** Four lines high, text from the top. */
  multiline?: boolean;
} & Pick<TextInputProps, 'autoCapitalize' | 'maxLength'>;

/** A text field under its label; the label also names the field for screen readers. */
export function LabeledTextField({ label, multiline = false, ...inputProps }: Props) {
  const labelId = useId();
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.container}>
      <Text nativeID={labelId} style={textStyles.label}>
        {label}
      </Text>
      <TextInput
        {...inputProps}
        accessibilityLabel={label}
        aria-labelledby={labelId}
        multiline={multiline}
        numberOfLines={multiline ? 4 : 1}
        placeholderTextColor={colors.textMuted}
        textAlignVertical={multiline ? 'top' : 'center'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, multiline && styles.multiline, focused && styles.focused]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { gap: spacing.sm },
  input: {
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  // four lines of body text plus the padding
  multiline: { minHeight: 4 * 22 + 2 * spacing.md },
  focused: { borderColor: colors.accent },
});
