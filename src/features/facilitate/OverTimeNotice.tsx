import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/core/i18n';
import { SecondaryButton } from '@/ui/SecondaryButton';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

type Props = {
  minutes: number;
  /** Without it there is nothing left to shorten. */
  onShorten?: () => void;
};

/** How far behind plan the meeting runs, with the offer to shorten what is still to come. */
export function OverTimeNotice({ minutes, onShorten }: Props) {
  const { t } = useT();
  return (
    <View style={styles.notice}>
      <Text accessibilityRole="alert" style={styles.text}>
        {t('meeting.behind', { minutes })}
      </Text>
      {onShorten ? <SecondaryButton label={t('meeting.shorten')} icon="scissors" onPress={onShorten} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { gap: spacing.sm, padding: spacing.md, borderRadius: radii.md, backgroundColor: colors.amberTint },
  text: { ...textStyles.label, color: colors.text },
});
