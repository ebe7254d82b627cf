import { usePathname, useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/ui/Icon';
import { useT } from '@/core/i18n';
import { colors, fontSizes, fonts, radii, spacing } from '@/ui/theme';
import { tabAccessibilityProps } from '@/platform/tabAccessibility';
import { activeTabKey, bottomNavSpacing, TABS } from '@/shell/tabs';

/** The four-tab bar at the bottom of the main screens. */
export const BottomNav = memo(function BottomNav() {
  const pathname = usePathname();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { t } = useT();
  const active = activeTabKey(pathname);

  return (
    <View style={[styles.bar, { paddingBottom: bottomNavSpacing(insets.bottom) }]}>
      {TABS.map((tab) => {
        const selected = tab.key === active;
        const tint = selected ? colors.accent : colors.textMuted;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="button"
            {...tabAccessibilityProps(selected)}
            // Tabs replace the screen, so going back never walks through earlier tabs.
            onPress={() => {
              if (pathname !== tab.path) router.replace(tab.path);
            }}
            style={styles.tab}
          >
            <View style={[styles.iconBox, selected && styles.iconBoxSelected]}>
              <Icon name={tab.icon} size={20} color={tint} />
            </View>
            <Text numberOfLines={1} style={[styles.label, { color: tint }]}>
              {t(tab.labelKey)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.sm,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  tab: { flex: 1, alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xs },
  iconBox: {
    width: 44,
    height: 32,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBoxSelected: { backgroundColor: colors.accentTint },
  label: { fontFamily: fonts.medium, fontSize: fontSizes.caption },
});
