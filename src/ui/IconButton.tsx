import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';

type Props = {
  icon: IconName;
  /** What a screen reader announces: the button shows no text. */
  label: string;
  onPress: () => void;
  color: string;
  /** Layout only (margins). */
  style?: StyleProp<ViewStyle>;
};

/** A bare glyph that acts, on a full-size round touch target. */
export function IconButton({ icon, label, onPress, color, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Icon name={icon} size={18} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
