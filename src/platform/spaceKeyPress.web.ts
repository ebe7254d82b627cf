import type { PressableProps } from 'react-native';

type KeyEvent = { key: string; repeat: boolean; preventDefault(): void };

/**
 * Space for a pressable radio or check box. The browser build presses elements
 * on Space only when they are buttons; a radio or a check box is toggled with
 * Space above all, so it gets the key here (without scrolling the page).
 */
export function spaceKeyPress(onPress: () => void): Partial<PressableProps> {
  const props: Record<string, unknown> = {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ' || event.repeat) return;
      event.preventDefault();
      onPress();
    },
  };
  return props as Partial<PressableProps>;
}
