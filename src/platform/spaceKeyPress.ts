import type { PressableProps } from 'react-native';

/** Phones have no Space key to map; see the web twin. */
export function spaceKeyPress(onPress: () => void): Partial<PressableProps> {
  void onPress;
  return {};
}
