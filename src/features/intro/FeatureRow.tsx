import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/ui/Icon';
import { IconTile } from '@/ui/IconTile';
import { spacing, textStyles } from '@/ui/theme';

type Props = {
  icon: IconName;
  color: string;
  tint: string;
  title: string;
  description: string;
};

/** One of the product's features: an icon tile, a title and a sentence. */
export function FeatureRow({ icon, color, tint, title, description }: Props) {
  return (
    <View style={styles.row}>
      <IconTile icon={icon} color={color} tint={tint} />
      <View style={styles.texts}>
        <Text style={textStyles.label}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  texts: { flex: 1, gap: 2 },
  description: { ...textStyles.bodySecondary, fontSize: 14, lineHeight: 20 },
});
