import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CategoryBadge } from '@/ui/CategoryBadge';
import { CategoryPlate } from '@/ui/CategoryPlate';
import { Icon } from '@/ui/Icon';
import { useT, type Language } from '@/core/i18n';
import type { Technique } from '@/core/techniques/technique';
import { colors, fontSizes, radii, spacing, textStyles } from '@/ui/theme';
import { firstSentence } from '@/core/techniques/firstSentence';
import { formatLibraryDuration, formatLibraryParticipants } from '@/core/techniques/techniqueFormat';
import { categoryLabelKey, hasText, shownDescription, shownName } from '@/core/techniques/techniqueTexts';

type Props = {
  technique: Technique;
  language: Language;
  onOpen: (technique: Technique) => void;
};

/** One technique in the library: category plate, name, facts, a one-sentence teaser. */
export const TechniqueCard = memo(function TechniqueCard({ technique, language, onOpen }: Props) {
  const { tDynamic } = useT();
  const name = shownName(technique, language);
  const duration = formatLibraryDuration(technique.duration_min, technique.duration_max);
  const participants = formatLibraryParticipants(technique.participants_min, technique.participants_max, language);
  const teaser = firstSentence(shownDescription(technique, language));
  const [pressed, setPressed] = useState(false);
  return (
    <View style={[styles.card, pressed && styles.pressed]}>
      {/* the one button, spread under the drawn card and named by the technique only */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => onOpen(technique)}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={styles.cover}
      />
      <View pointerEvents="none" style={styles.content}>
        <CategoryPlate category={technique.category} size={44} />
        <View style={styles.body}>
          {/* the button already says the name */}
          <Text aria-hidden numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          <View style={styles.facts}>
            {hasText(technique.category) ? <CategoryBadge category={technique.category} label={tDynamic(categoryLabelKey(technique.category))} /> : null}
            {duration ? <Fact icon="clock" text={duration} /> : null}
            {participants ? <Fact icon="users" text={participants} /> : null}
          </View>
          {teaser ? (
            <Text numberOfLines={2} style={styles.teaser}>
              {teaser}
            </Text>
          ) : null}
        </View>
        <Icon name="chevron-right" size={20} color={colors.textMuted} />
      </View>
    </View>
  );
});

function Fact({ icon, text }: { icon: 'clock' | 'users'; text: string }) {
  return (
    <View style={styles.fact}>
      <Icon name={icon} size={13} color={colors.textMuted} />
      <Text numberOfLines={1} style={styles.factText}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 72,
    justifyContent: 'center',
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.75 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: radii.lg },
  content: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  body: { flex: 1, gap: spacing.xs + 2 },
  name: textStyles.heading,
  facts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  fact: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  factText: textStyles.caption,
  teaser: { ...textStyles.bodySecondary, fontSize: fontSizes.small, lineHeight: 19 },
});
