import { StyleSheet } from 'react-native';

import type { IconName } from '@/ui/Icon';
import { SecondaryButton } from '@/ui/SecondaryButton';
import { spacing } from '@/ui/theme';

type Props = {
  label: string;
  onPress: () => void;
  /** A glyph before the label. */
  icon?: IconName;
  /** A fuller name for screen readers when the visible label is short. */
  accessibilityLabel?: string;
};

/** A compact tinted button for the header's right-hand slot. */
export function HeaderButton(props: Props) {
  return <SecondaryButton tinted {...props} style={styles.compact} />;
}

const styles = StyleSheet.create({
  // narrow, so that a two-word title still fits beside it on a small phone
  compact: { gap: spacing.xs, paddingHorizontal: spacing.sm + 2, marginVertical: -spacing.sm },
});
