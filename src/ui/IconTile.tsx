import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { radii } from '@/ui/theme';

type Props = {
  icon: IconName;
  color: string;
  /** The square's fill, a light tint of `color`. */
  tint: string;
};

/** An icon on a tinted rounded square, leading a row of text. */
export function IconTile({ icon, color, tint }: Props) {
  return (
    <View style={[styles.tile, { backgroundColor: tint }]}>
      <Icon name={icon} size={22} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { width: 44, height: 44, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
});
