import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomNav } from '@/shell/BottomNav';
import { colors } from '@/ui/theme';

type Props = {
  children: ReactNode;
  /** Draws the tab bar at the bottom; it keeps clear of the home indicator itself. */
  bottomNav?: boolean;
};

/** A screen's outer frame: app background, clear of the notch and the rounded corners. */
export function ScreenFrame({ children, bottomNav = false }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.screen,
        {
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: bottomNav ? 0 : insets.bottom,
        },
      ]}
    >
      <View style={styles.content}>{children}</View>
      {bottomNav ? <BottomNav /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
});
