/*
 * Draws one history entry as a pressable card with its title, status, age and problem text, plus a
 * badge when the entry came from the saved analyses. The card keeps no state of its own: a press
 * is only reported through the callbacks, so opening and deleting are up to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HistoryStatusBadge } from '@/components/HistoryStatusBadge';
import { Icon } from '@/components/Icon';
import { InfoPill } from '@/components/InfoPill';
import { listCardStyles } from '@/components/listCardStyles';
import { useT, type Language } from '@/i18n';
import type { HistoryEntry } from '@/service/analysisTypes';
import { colors, spacing, textStyles } from '@/theme';
import { formatHistoryRelative } from '@/util/formatHistoryRelative';
import { displayTitle } from '@/util/historyView';

type Props = {
  entry: HistoryEntry;
  /**
   * Goes to the time formatter together with `t`, since the age is worded partly by locale and
   * partly by translated texts.
   */
  language: Language;
  onPress: () => void;
  /** Without it the card has no delete button. */
  onDelete?: () => void;
};

/** One analysis of the history list; the whole card opens it. */
export function HistoryCard({ entry, language, onPress, onDelete }: Props) {
  const { t, tDynamic } = useT();
  // Worked out once, so that the visible title and the card's accessible name stay the same.
  const title = displayTitle(entry);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [listCardStyles.card, pressed && listCardStyles.pressed]}
    >
      <View style={listCardStyles.header}>
        <View style={listCardStyles.heading}>
          {entry.source === 'saved' ? (
            <InfoPill icon="bookmark" label={t('history.savedBadge')} color={colors.amber} background={colors.amberTint} />
          ) : null}
          <Text numberOfLines={3} style={listCardStyles.title}>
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
            style={({ pressed }) => [styles.delete, pressed && listCardStyles.pressed]}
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

/**
 * The meta row is 44 high even without a delete button, so both kinds of card keep the same
 * rhythm, and its negative margin takes back part of that height. The flexible time text pushes
 * the button to the right edge. With a `hitSlop` of 4 the 44 by 44 button reacts to touches over
 * 52 by 52.
 */
const styles = StyleSheet.create({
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
