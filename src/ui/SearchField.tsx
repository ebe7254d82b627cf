import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

type Props = {
  /** The text shown, for a field its screen controls; leave it out for one that keeps what is typed itself. */
  value?: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** What a screen reader announces for the field; the placeholder when left out. */
  label?: string;
};

/** A rounded search field with a magnifier; lists filter as the user types. */
export function SearchField({ value, onChangeText, placeholder, label = placeholder }: Props) {
  // the whole pill shows focus, in place of the browser's square ring around the bare input
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.fieldFocused]}>
      <Icon name="search" size={18} color={focused ? colors.accent : colors.textMuted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={label}
        inputMode="search"
        enterKeyHint="search"
        returnKeyType="search"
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
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  fieldFocused: { borderWidth: 2, borderColor: colors.accent, paddingHorizontal: spacing.lg - 1 },
  input: { ...textStyles.body, flex: 1, alignSelf: 'stretch', minHeight: 44, outlineStyle: 'solid', outlineWidth: 0 },
});
