import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HistoryStatusBadge } from '@/features/history/HistoryStatusBadge';
import { Icon } from '@/ui/Icon';
import { InfoPill } from '@/ui/InfoPill';
import { listCardStyles } from '@/ui/listCardStyles';
import { useT, type Language } from '@/core/i18n';
import type { HistoryEntry } from '@/core/analysis/analysisTypes';
import { colors, spacing, textStyles } from '@/ui/theme';
import { formatHistoryRelative } from '@/core/analysis/formatHistoryRelative';
import { displayTitle } from '@/core/analysis/historyView';

type Props = {
  entry: HistoryEntry;
  language: Language;
  onPress: () => void;
  /** Without it the card has no delete button. */
  onDelete?: () => void;
  /** what came of the meeting, such as "Agreements: 3 · Meeting rated 4/5" */
  outcome?: string;
};

/**
 * One analysis of the history list; the whole card opens it. The opening button
 * covers the card from behind the drawn content and the delete button is its
 * sibling, so no control holds another.
 */
export function HistoryCard({ entry, language, onPress, onDelete, outcome }: Props) {
  const { t, tDynamic } = useT();
  const [pressed, setPressed] = useState(false);
  const title = displayTitle(entry);
  return (
    <View testID="history-card" style={[listCardStyles.card, pressed && listCardStyles.pressed]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={listCardStyles.cover}
      />
      {/* the drawn content lets presses fall through to the cover, except on the delete button */}
      <View pointerEvents="box-none" style={listCardStyles.content}>
        <View pointerEvents="none" style={listCardStyles.header}>
          <View style={listCardStyles.heading}>
            {entry.source === 'saved' ? (
              <InfoPill icon="bookmark" label={t('history.savedBadge')} color={colors.amber} background={colors.amberTint} />
            ) : null}
            {/* the cover already says the title */}
            <Text aria-hidden numberOfLines={3} style={listCardStyles.title}>
              {title}
            </Text>
          </View>
          <HistoryStatusBadge status={entry.status} label={tDynamic(`history.status.${entry.status}`)} />
        </View>
        <View pointerEvents="box-none" style={styles.meta}>
          <View pointerEvents="none" style={styles.when}>
            <Icon name="clock" size={14} color={colors.textMuted} />
            <Text numberOfLines={1} style={styles.time}>
              {formatHistoryRelative(entry.createdAt, language, t)}
            </Text>
          </View>
          {onDelete ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('history.deleteAnalysis')}
              hitSlop={4}
              onPress={onDelete}
              style={({ pressed: deletePressed }) => [styles.delete, deletePressed && listCardStyles.pressed]}
            >
              <Icon name="trash-2" size={18} color={colors.red} />
            </Pressable>
          ) : null}
        </View>
        <Text pointerEvents="none" numberOfLines={4} style={styles.problem}>
          {entry.problem}
        </Text>
        {outcome ? (
          <View pointerEvents="none" style={styles.outcome}>
            <Icon name="check-circle" size={14} color={colors.teal} />
            <Text style={styles.outcomeText}>{outcome}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outcome: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  outcomeText: { ...textStyles.caption, color: colors.textSecondary },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 44, marginVertical: -spacing.sm },
  when: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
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
