import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HistoryStatusBadge } from '@/components/HistoryStatusBadge';
import { Icon } from '@/components/Icon';
import { useT, type Language } from '@/i18n';
import type { HistoryEntry } from '@/service/analysisTypes';
import { colors, radii, spacing, textStyles } from '@/theme';
import { formatHistoryRelative } from '@/util/formatHistoryRelative';
import { displayTitle } from '@/util/historyView';

type Props = {
  entry: HistoryEntry;
  language: Language;
  onPress: () => void;
  /** Without it the card has no delete button. */
  onDelete?: () => void;
};

/** One analysis of the history list; the whole card opens it. */
export function HistoryCard({ entry, language, onPress, onDelete }: Props) {
  const { t, tDynamic } = useT();
  const title = displayTitle(entry);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.header}>
        <View style={styles.heading}>
          {entry.source === 'saved' ? (
            <View style={styles.savedBadge}>
              <Icon name="bookmark" size={12} color={colors.amber} />
              <Text style={styles.savedBadgeText}>{t('history.savedBadge')}</Text>
            </View>
          ) : null}
          <Text numberOfLines={3} style={styles.title}>
            {title}
          </Text>
        </View>
        <HistoryStatusBadge status={entry.status} label={tDynamic(`history.status.${entry.status}`)} />
      </View>
      <View style={styles.meta}>
        <Icon name="clock" size={14} color={colors.textMuted} />
        <Text numberOfLines={1} style={styles.time}>
          {formatHistoryRelative(entry.createdAt, language, t)}
        </Text>
        {onDelete ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('history.deleteAnalysis')}
            hitSlop={4}
            onPress={onDelete}
            style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
          >
            <Icon name="trash-2" size={18} color={colors.red} />
          </Pressable>
        ) : null}
      </View>
      <Text numberOfLines={4} style={styles.problem}>
        {entry.problem}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.75 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  heading: { flex: 1, gap: spacing.xs, alignItems: 'flex-start' },
  savedBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radii.pill,
    backgroundColor: colors.amberTint,
  },
  savedBadgeText: { ...textStyles.caption, color: colors.amber },
  title: { ...textStyles.heading, alignSelf: 'stretch' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 44, marginVertical: -spacing.sm },
  time: { ...textStyles.caption, flex: 1 },
  delete: {
    width: 44,
    height: 44,
    marginRight: -spacing.sm,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  problem: textStyles.bodySecondary,
});
