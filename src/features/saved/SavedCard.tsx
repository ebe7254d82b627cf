import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { InfoPill } from '@/ui/InfoPill';
import { listCardStyles } from '@/ui/listCardStyles';
import { useT, type Language } from '@/core/i18n';
import type { AnalysisRecord } from '@/core/analysis/analysisTypes';
import { mapProviderKey } from '@/core/session/historySync';
import { colors, radii, spacing, textStyles } from '@/ui/theme';
import { formatHistoryRelative } from '@/core/analysis/formatHistoryRelative';
import { displayTitle } from '@/core/analysis/historyView';
import { relativeTimeInSentence } from '@/features/saved/relativeTimeInSentence';
import { spaceKeyPress } from '@/platform/spaceKeyPress';

type Props = {
  analysis: AnalysisRecord;
  language: Language;
  /** In management mode the card is a check box and carries the move arrows. */
  managing: boolean;
  selected: boolean;
  isFirst: boolean;
  isLast: boolean;
  /** Opens the analysis in normal mode, toggles the selection in management mode. */
  onPress: () => void;
  onRemove: () => void;
  onMoveUp: () => void;
  onMoveDown: () => void;
};

/**
 * One saved analysis; the whole card is a button, or a check box while managing.
 * That control covers the card from behind the drawn content and the small buttons
 * are its siblings, so no control holds another.
 */
export function SavedCard(props: Props) {
  const { analysis, language, managing, selected, isFirst, isLast, onPress, onRemove, onMoveUp, onMoveDown } = props;
  const { t, tDynamic } = useT();
  const [pressed, setPressed] = useState(false);
  const title = displayTitle(analysis);
  const checked = managing && selected;
  const createdText = relativeTimeInSentence(formatHistoryRelative(analysis.createdAt, language, t), t);

  return (
    <View
      testID="saved-card"
      style={[listCardStyles.card, checked && styles.cardSelected, pressed && listCardStyles.pressed]}
    >
      <Pressable
        accessibilityRole={managing ? 'checkbox' : 'button'}
        accessibilityLabel={title}
        aria-checked={managing ? selected : undefined}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        {...(managing ? spaceKeyPress(onPress) : {})}
        style={listCardStyles.cover}
      />
      {/* the drawn content lets presses fall through to the cover, except on its own buttons */}
      <View pointerEvents="box-none" style={listCardStyles.content}>
        <View pointerEvents="box-none" style={listCardStyles.header}>
          {managing ? (
            // drawn only: the cover is the check box
            <View pointerEvents="none" style={styles.checkBox}>
              <Icon
                name={selected ? 'check-square' : 'square'}
                size={22}
                color={selected ? colors.accent : colors.textMuted}
              />
            </View>
          ) : null}
          <View pointerEvents="none" style={listCardStyles.heading}>
            {/* the cover already says the title */}
            <Text aria-hidden numberOfLines={2} style={listCardStyles.title}>
              {title}
            </Text>
            <InfoPill
              icon="cpu"
              label={tDynamic(`history.providers.${mapProviderKey(analysis.provider)}`)}
              color={colors.accent}
              background={colors.accentTint}
            />
          </View>
          {managing ? (
            <View style={styles.arrows}>
              <ArrowButton icon="arrow-up" label={t('saved.manage.moveUp')} disabled={isFirst} onPress={onMoveUp} />
              <ArrowButton icon="arrow-down" label={t('saved.manage.moveDown')} disabled={isLast} onPress={onMoveDown} />
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={onRemove}
              style={({ pressed: removePressed }) => [styles.remove, removePressed && listCardStyles.pressed]}
            >
              <Icon name="trash-2" size={16} color={colors.red} />
              <Text numberOfLines={2} style={styles.removeText}>
                {t('saved.manage.removeSingle')}
              </Text>
            </Pressable>
          )}
        </View>
        <View pointerEvents="none" style={listCardStyles.content}>
          <Text numberOfLines={3} style={styles.context}>
            {analysis.context ? analysis.context : analysis.problem}
          </Text>
          {/* a time that cannot be read leaves no half sentence behind */}
          {createdText ? <Text style={styles.time}>{t('saved.lastUpdated', { relativeTime: createdText })}</Text> : null}
        </View>
      </View>
    </View>
  );
}

type ArrowProps = { icon: IconName; label: string; disabled: boolean; onPress: () => void };

function ArrowButton({ icon, label, disabled, onPress }: ArrowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.arrow, disabled && styles.disabled, pressed && listCardStyles.pressed]}
    >
      <Icon name={icon} size={20} color={disabled ? colors.textMuted : colors.accent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cardSelected: { borderColor: colors.accent, backgroundColor: colors.accentTint },
  checkBox: { paddingTop: 1 },
  arrows: { gap: spacing.xs, marginVertical: -spacing.sm, marginRight: -spacing.sm },
  disabled: { opacity: 0.35 },
  arrow: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  // icon over a short caption, so the title keeps most of the row
  remove: {
    alignItems: 'center',
    gap: 2,
    width: 84,
    minHeight: 44,
    marginTop: -spacing.sm,
    marginRight: -spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.md,
  },
  removeText: {
    ...textStyles.caption,
    fontFamily: textStyles.label.fontFamily,
    color: colors.red,
    textAlign: 'center',
  },
  context: textStyles.bodySecondary,
  time: textStyles.caption,
});
