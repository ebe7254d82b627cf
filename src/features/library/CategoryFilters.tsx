import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getCategoryColor, getCategoryIcon } from '@/ui/techniqueCategory';
import { colors, spacing } from '@/ui/theme';

import { CategoryChip } from './CategoryChip';

const ALL_TINT = { bg: colors.accentTint, fg: colors.accent };

type Props = {
  /** the categories to offer, each with its name in the interface language */
  categories: readonly { category: string; label: string }[];
  /** null while "All" is chosen */
  selected: string | null;
  onSelect: (category: string | null) => void;
  allLabel: string;
  /** names the group for screen readers */
  groupLabel: string;
};

/** "All" and one chip per category in a row that scrolls sideways; exactly one is chosen. */
export const CategoryFilters = memo(function CategoryFilters({ categories, selected, onSelect, allLabel, groupLabel }: Props) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} keyboardShouldPersistTaps="handled">
      <View role="radiogroup" aria-label={groupLabel} style={styles.group}>
        <CategoryChip label={allLabel} icon="grid" tint={ALL_TINT} selected={selected === null} onPress={() => onSelect(null)} />
        {categories.map(({ category, label }) => (
          <CategoryChip
            key={category}
            label={label}
            icon={getCategoryIcon(category)}
            tint={getCategoryColor(category)}
            selected={selected === category}
            onPress={() => onSelect(category)}
          />
        ))}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: spacing.lg },
  group: { flexDirection: 'row', gap: spacing.sm },
});
