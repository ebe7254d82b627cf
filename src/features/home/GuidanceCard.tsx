/*
 * Draws one guidance card from finished strings: a heading, then paragraphs, questions as bullets,
 * and links that the system opens on a press. The tone picks the icon and colours, while the
 * optional lists decide which parts appear. The card keeps no state, so its caller shows or
 * removes it by rendering it or not.
 */
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { listCardStyles } from '@/ui/listCardStyles';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

export type GuidanceTone = 'care' | 'hint' | 'neutral';

type Props = {
  tone: GuidanceTone;
  title: string;
  paragraphs: string[];
  /** drawn as a list under the paragraphs */
  questions?: string[];
  /** phone lines as tappable links, e.g. `tel:116123` */
  links?: { label: string; url: string }[];
};

/**
 * Record ties this table to GuidanceTone: a new tone does not compile until it has an icon here.
 */
const ICONS: Record<GuidanceTone, IconName> = { care: 'heart', hint: 'edit-3', neutral: 'message-circle' };

/**
 * The service's guidance in place of a plan: care for a disclosure, questions for a
 * thin description, a note for a refusal. Calm on purpose, never drawn as a failure.
 */
export function GuidanceCard({ tone, title, paragraphs, questions = [], links = [] }: Props) {
  // The care style comes after the shared card style in the array, so its teal border and tint
  // win; hint and neutral differ from each other in the icon alone. Paragraphs and questions are
  // keyed by position, so equal texts may repeat, but links are keyed by url and need distinct
  // ones.
  return (
    <View style={[listCardStyles.card, tone === 'care' && styles.care]} accessibilityLiveRegion="polite" aria-live="polite">
      <View style={styles.header}>
        <Icon name={ICONS[tone]} size={18} color={tone === 'care' ? colors.teal : colors.accent} />
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
      </View>
      {paragraphs.map((paragraph, index) => (
        <Text key={index} style={styles.body}>
          {paragraph}
        </Text>
      ))}
      {questions.map((question, index) => (
        <View key={index} style={styles.question}>
          <Text style={styles.bullet}>•</Text>
          <Text style={styles.body}>{question}</Text>
        </View>
      ))}
      {links.map((link) => (
        <Pressable
          key={link.url}
          accessibilityRole="link"
          accessibilityLabel={link.label}
          onPress={() => void Linking.openURL(link.url)}
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        >
          <Icon name="phone" size={16} color={colors.teal} />
          <Text style={styles.linkText}>{link.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The link keeps its own width through alignSelf and a height of at least 44, so a short label
 * still leaves a target that is easy to press.
 */
const styles = StyleSheet.create({
  care: { borderColor: colors.teal, backgroundColor: colors.tealTint },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { ...textStyles.heading, flex: 1 },
  body: { ...textStyles.body, flex: 1 },
  question: { flexDirection: 'row', gap: spacing.sm, paddingLeft: spacing.xs },
  bullet: { ...textStyles.body, color: colors.textSecondary },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.teal,
    backgroundColor: colors.surface,
    alignSelf: 'flex-start',
  },
  linkText: { ...textStyles.label, color: colors.text },
  pressed: { opacity: 0.6 },
});
