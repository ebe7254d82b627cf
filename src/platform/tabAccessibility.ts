import type { AccessibilityState } from 'react-native';

export type TabAccessibilityProps = { accessibilityState: AccessibilityState };

/** Accessibility props of a tab-bar button, announcing the current tab as selected. */
export function tabAccessibilityProps(selected: boolean): TabAccessibilityProps {
  return { accessibilityState: { selected } };
}
