/*
 * Shows a row of equal tiles for acting on the plan, and leaves every action to callbacks from the
 * parent. The save tile reflects a flag it is given, while the storyboard tile appears only when
 * its callback is passed. A private tile component gives them the same look and press feedback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { useT } from '@/core/i18n';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

type Props = {
  /**
   * Owned by the parent: tapping the tile only calls onToggleSave, and its label and colours
   * change once a new value comes back down.
   */
  saved: boolean;
  onToggleSave: () => void;
  onCopy: () => void;
  /** left out when there are no steps to walk through */
  onVisualize?: () => void;
};

/** Save, copy and the storyboard, as a row of tiles under the question. */
export function PlanActions({ saved, onToggleSave, onCopy, onVisualize }: Props) {
  const { t } = useT();
  return (
    <View style={styles.row}>
      <ActionTile
        icon="bookmark"
        label={t(saved ? 'analysis.actions.saved' : 'analysis.actions.save')}
        highlighted={saved}
        onPress={onToggleSave}
      />
      <ActionTile icon="copy" label={t('analysis.actions.copy')} onPress={onCopy} />
      {onVisualize ? <ActionTile icon="film" label={t('analysis.visualize')} onPress={onVisualize} /> : null}
    </View>
  );
}

type TileProps = { icon: IconName; label: string; highlighted?: boolean; onPress: () => void };

/**
 * One tint colours both icon and label. It turns white when highlighted because the tile's
 * background then takes the accent colour, on which accent text would vanish.
 */
function ActionTile({ icon, label, highlighted = false, onPress }: TileProps) {
  const tint = highlighted ? colors.white : colors.accent;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, highlighted && styles.tileHighlighted, pressed && styles.pressed]}
    >
      <Icon name={icon} size={20} color={tint} />
      <Text numberOfLines={2} style={[styles.label, { color: tint }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * With flex 1 the tiles share the width equally, so two of them fill the row when the storyboard
 * tile is left out. The pressed style comes last in the tile's list and dims a highlighted tile as
 * well.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  tile: {
    flex: 1,
    minHeight: 68,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  tileHighlighted: { backgroundColor: colors.accent, borderColor: colors.accent },
  pressed: { opacity: 0.75 },
  label: { ...textStyles.label, textAlign: 'center' },
});
