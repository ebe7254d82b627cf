import type { TabAccessibilityProps } from './tabAccessibility';

export type { TabAccessibilityProps } from './tabAccessibility';

/**
 * react-native-web ignores accessibilityState, and aria-selected is not allowed
 * on a button, so browsers learn the current tab from aria-current.
 */
export function tabAccessibilityProps(selected: boolean): TabAccessibilityProps {
  const webOnly = { 'aria-current': selected ? 'page' : undefined };
  return { accessibilityState: { selected }, ...webOnly };
}
