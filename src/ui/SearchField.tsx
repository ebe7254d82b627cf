import { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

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
  const input = useRef<TextInput>(null);
  useOwnTyping(input, value === undefined ? onChangeText : undefined);
  return (
    <View style={[styles.field, focused && styles.fieldFocused]}>
      <Icon name="search" size={18} color={focused ? colors.accent : colors.textMuted} />
      <TextInput
        ref={input}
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

// On the web react-dom hears every event at the app's root, on its way down to
// the field and back: for each key, input and change event it walks the whole
// tree for handlers, and after each input it rewrites the field's name and
// type attributes. That is a third of a key's echo on a slow phone. A field
// that keeps its own text has nothing for react-dom to restore, so while it is
// on screen it catches its own typing at the document, before the root, and
// passes the text on itself. Enter still goes through, so it leaves the field
// as before.
const TYPING_EVENTS = ['keydown', 'keypress', 'keyup', 'beforeinput', 'textInput', 'input', 'change'];

function useOwnTyping(input: RefObject<TextInput | null>, onChangeText: ((text: string) => void) | undefined) {
  useEffect(() => {
    const field = input.current as unknown as HTMLInputElement | null;
    if (Platform.OS !== 'web' || !onChangeText || !field) return;
    const catchTyping = (event: Event) => {
      if (event.target !== field || (event instanceof KeyboardEvent && event.key === 'Enter')) return;
      event.stopPropagation();
      if (event.type === 'input') onChangeText(field.value);
    };
    const page = field.ownerDocument;
    for (const type of TYPING_EVENTS) page.addEventListener(type, catchTyping, true);
    return () => {
      for (const type of TYPING_EVENTS) page.removeEventListener(type, catchTyping, true);
    };
  }, [input, onChangeText]);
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
