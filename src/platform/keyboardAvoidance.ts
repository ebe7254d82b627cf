import { Platform, type KeyboardAvoidingViewProps } from 'react-native';

/** How a screen with a text field at the bottom makes room for the on-screen keyboard. */
export const keyboardAvoidingBehavior: KeyboardAvoidingViewProps['behavior'] = Platform.select({
  ios: 'padding',
  default: 'height',
});
