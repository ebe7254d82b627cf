import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

type Props = {
  icon: IconName;
  /** The figure with its words, such as "4 recent analyses". */
  value: string;
  /** A small caption above the value. */
  caption?: string;
};

/** A small card with one figure, for a row of statistics. */
export function StatCard({ icon, value, caption }: Props) {
  return (
    <View style={styles.card}>
      <View style={styles.badge}>
        <Icon name={icon} size={16} color={colors.accent} />
      </View>
      <View style={styles.texts}>
        {caption ? (
          <Text numberOfLines={1} style={styles.caption}>
            {caption}
          </Text>
        ) : null}
        <Text numberOfLines={2} style={styles.value}>
          {value}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentTint,
  },
  texts: { flex: 1, gap: 2 },
  caption: { ...textStyles.caption, textTransform: 'uppercase', letterSpacing: 0.4 },
  value: textStyles.label,
});
