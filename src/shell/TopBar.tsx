import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextProps, type ViewStyle } from 'react-native';

import { Icon } from '@/ui/Icon';
import { useT } from '@/core/i18n';
import { colors, fontSizes, fonts, spacing } from '@/ui/theme';
import { shellTexts } from '@/shell/shellTexts';

type Props = {
  title?: string;
  /** Without it there is no back button. */
  onBack?: () => void;
  /** One control for the right-hand slot. */
  right?: ReactNode;
  /** Merged onto the header row. */
  style?: StyleProp<ViewStyle>;
  /** Extra properties for the title text, such as a line limit. */
  titleProps?: TextProps;
};

const SLOT_SIZE = 32;

/**
 * The header row: back button, centred title, one control on the right. Empty
 * side slots keep the back button's size so the title stays centred.
 */
export const TopBar = memo(function TopBar({ title, onBack, right, style, titleProps }: Props) {
  const { language } = useT();
  return (
    <View style={[styles.row, style]}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shellTexts[language].back}
          hitSlop={8}
          onPress={onBack}
          style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
        >
          <Icon name="arrow-left" size={20} color={colors.accent} />
        </Pressable>
      ) : (
        <View style={styles.placeholder} />
      )}
      {title ? (
        <Text role="heading" numberOfLines={1} {...titleProps} style={[styles.title, titleProps?.style]}>
          {title}
        </Text>
      ) : (
        <View style={styles.spacer} />
      )}
      {right ?? <View style={styles.placeholder} />}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: SLOT_SIZE + 2 * spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  backButton: {
    width: SLOT_SIZE,
    height: SLOT_SIZE,
    borderRadius: SLOT_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentTint,
  },
  pressed: { opacity: 0.7 },
  placeholder: { width: SLOT_SIZE, height: SLOT_SIZE },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fonts.title,
    fontSize: fontSizes.title,
    color: colors.text,
  },
  spacer: { flex: 1 },
});
