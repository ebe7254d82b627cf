import { type ImageStyle, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

/**
 * `StyleSheet.create`, run the first time one of the styles is read. On the web,
 * creating a sheet compiles every style and inserts its CSS rules, and each rule
 * inserted makes the browser restyle the page; a component that a start does not
 * draw (a dialog, the input panel, an error screen) leaves that to the moment it
 * is first drawn instead of paying it before the first screen.
 */
export function lazyStyleSheet<T extends NamedStyles<T>>(styles: T & NamedStyles<T>): T {
  let created: T | undefined;
  return new Proxy(styles, {
    get: (_target, key) => {
      created ??= StyleSheet.create(styles);
      return created[key as keyof T];
    },
  });
}
