import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

type Props = {
  /** The text shown, for a field its screen controls; leave it out for one that keeps what is typed itself. */
  value?: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** What a screen reader announces for the field; the placeholder when left out. */
  label?: string;
  /** The name of the button that empties the field. */
  clearLabel: string;
};

/** A rounded search field with a magnifier and, while it holds text, a button that empties it; lists filter as the user types. */
export function SearchField({ value, onChangeText, placeholder, label = placeholder, clearLabel }: Props) {
  const input = useRef<TextInput>(null);
  // the whole pill shows focus, in place of the browser's square ring around the bare input
  const [focused, setFocused] = useState(false);
  // a field that keeps its own text remembers only whether it holds any, so a key redraws it only when that changes
  const [holdsOwnText, setHoldsOwnText] = useState(false);
  const controlled = value !== undefined;
  const hasText = controlled ? value !== '' : holdsOwnText;

  const changeText = (text: string) => {
    if (!controlled) setHoldsOwnText(text !== '');
    onChangeText(text);
  };
  const clear = () => {
    if (!controlled) {
      input.current?.clear();
      setHoldsOwnText(false);
    }
    onChangeText('');
    // the button is gone once the field is empty, and the user most likely types again
    input.current?.focus();
  };

  return (
    <View style={[styles.field, focused && styles.fieldFocused]}>
      <Icon name="search" size={18} color={focused ? colors.accent : colors.textMuted} />
      <TextInput
        ref={input}
        value={value}
        onChangeText={changeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={label}
        inputMode="search"
        enterKeyHint="search"
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
      {hasText ? <IconButton icon="x-circle" label={clearLabel} onPress={clear} color={colors.textMuted} style={styles.clear} /> : null}
    </View>
  );
}

// the 18 px glyph in its 44 px target sits as far in from the pill's right end as the magnifier from its left
const CLEAR_INSET = (44 - 18) / 2;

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
  clear: { marginRight: -CLEAR_INSET },
});
