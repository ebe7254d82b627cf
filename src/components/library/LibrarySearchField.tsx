import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { colors, radii, spacing, textStyles } from '@/theme';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** also the field's accessible name */
  placeholder: string;
};

/** The library's search box: a magnifier, the text, and a search key on the keyboard. */
export function LibrarySearchField({ value, onChangeText, placeholder }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    // The whole box shows focus, in place of the browser's ring around the bare text.
    <View style={[styles.box, focused && styles.boxFocused]}>
      <Icon name="search" size={18} color={focused ? colors.accent : colors.textMuted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={placeholder}
        returnKeyType="search"
        inputMode="search"
        clearButtonMode="while-editing"
        autoCorrect={false}
        autoCapitalize="none"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  boxFocused: { borderColor: colors.accent, borderWidth: 2, paddingHorizontal: spacing.lg - 1 },
  input: { ...textStyles.body, flex: 1, alignSelf: 'stretch', paddingVertical: spacing.md, outlineStyle: 'solid', outlineWidth: 0 },
});
