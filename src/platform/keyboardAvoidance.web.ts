import type { KeyboardAvoidingViewProps } from 'react-native';

// The browser itself keeps a focused field above an on-screen keyboard.
export const keyboardAvoidingBehavior: KeyboardAvoidingViewProps['behavior'] = undefined;
