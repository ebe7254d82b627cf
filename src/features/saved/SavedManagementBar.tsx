/*
 * Draws the reorder hint, the two selection buttons side by side and the removal button below
 * them. The bar keeps no selection of its own: the parent owns it, passes down only whether there
 * is one, and gets each press back through a callback.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SecondaryButton } from '@/ui/SecondaryButton';
import { useT } from '@/core/i18n';
import { colors, spacing, textStyles } from '@/ui/theme';

type Props = {
  /** The remove button is disabled while nothing is selected. */
  hasSelection: boolean;
  onSelectAll: () => void;
  onClearSelection: () => void;
  /**
   * Called without a question asked here; SavedScreen's handler shows the confirmation before it
   * removes anything.
   */
  onRemoveSelected: () => void;
};

/** The saved screen's bar in management mode: selection controls and removal. */
export function SavedManagementBar({ hasSelection, onSelectAll, onClearSelection, onRemoveSelected }: Props) {
  const { t } = useT();
  return (
    <View style={styles.bar}>
      <Text style={styles.hint}>{t('saved.manage.reorderHint')}</Text>
      <View style={styles.row}>
        <SecondaryButton label={t('saved.manage.selectAll')} onPress={onSelectAll} style={styles.half} />
        <SecondaryButton label={t('saved.manage.deselectAll')} onPress={onClearSelection} style={styles.half} />
      </View>
      <SecondaryButton
        icon="trash-2"
        tone="danger"
        label={t('saved.manage.removeSelected')}
        disabled={!hasSelection}
        onPress={onRemoveSelected}
      />
    </View>
  );
}

/**
 * Both buttons in the row take flex 1, so they stay equally wide however long their translated
 * labels are.
 */
const styles = StyleSheet.create({
  bar: {
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  hint: { ...textStyles.caption, textAlign: 'center' },
  row: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
});
