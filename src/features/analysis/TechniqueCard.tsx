/*
 * Presents a technique as a single tappable card with an icon, a name, an optional category and an
 * optional description cut at three lines. The category word is looked up in the translations
 * before it is shown, and the whole card triggers one callback from the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { useT } from '@/core/i18n';
import { colors, fontSizes, radii, spacing, textStyles } from '@/ui/theme';

type Props = {
  icon: IconName;
  name: string;
  /** the category word as the service sends it */
  category?: string | null;
  /**
   * Left out when missing or empty, and the footer that invites the reader to open the page stays
   * either way.
   */
  description?: string;
  onPress: () => void;
};

/** The technique a step uses; opens its page. */
export function TechniqueCard({ icon, name, category, description, onPress }: Props) {
  const { t, tDynamic } = useT();
  // The category in the reader's language; a word the catalogues do not know is shown as sent.
  const categoryKey = `technique.categories.${category}`;
  // Looked up only for a category that is present; otherwise the key would end in the word null or
  // undefined.
  const categoryLabel = category ? tDynamic(categoryKey) : undefined;
  // Relies on tDynamic handing back the key itself when it has no text for it. An unknown word
  // "abc" comes back as technique.categories.abc, which equals the key, so "abc" is shown. Without
  // a category the label is undefined, differs from the key and leaves the line out.
  const categoryText = categoryLabel === categoryKey ? category : categoryLabel;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${t('technique.description')}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.header}>
        <View style={styles.plate}>
          <Icon name={icon} size={18} color={colors.accent} />
        </View>
        <View style={styles.names}>
          <Text style={styles.name}>{name}</Text>
          {categoryText ? <Text style={styles.category}>{categoryText}</Text> : null}
        </View>
      </View>
      {description ? (
        <Text numberOfLines={3} style={styles.description}>
          {description}
        </Text>
      ) : null}
      <View style={styles.footer}>
        <Text style={styles.more}>{t('technique.description')}</Text>
        <Icon name="chevron-right" size={16} color={colors.accent} />
      </View>
    </Pressable>
  );
}

/**
 * The plate's radius is half its side of 36, which makes it a circle, so the two change together.
 * The names column takes the remaining width and lets long names wrap beside it.
 */
const styles = StyleSheet.create({
  card: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  plate: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentTint,
  },
  names: { flex: 1, gap: 2 },
  name: { ...textStyles.label, fontSize: fontSizes.body, lineHeight: 20 },
  category: { ...textStyles.caption, textTransform: 'uppercase', letterSpacing: 0.6 },
  description: { ...textStyles.bodySecondary },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: spacing.xs },
  more: { ...textStyles.label, color: colors.accent },
});
