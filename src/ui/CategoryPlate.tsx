import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { getCategoryColor, getCategoryIcon } from '@/ui/techniqueCategory';

type Props = {
  /** absent for the neutral look */
  category?: string | null;
  /** the plate's diameter */
  size: number;
};

/** A technique category's icon on a round plate of its colour. */
export function CategoryPlate({ category, size }: Props) {
  const { bg, fg } = getCategoryColor(category);
  return (
    <View style={[styles.plate, { width: size, height: size, borderRadius: size / 2, backgroundColor: bg }]}>
      <Icon name={getCategoryIcon(category)} size={Math.round(size * 0.45)} color={fg} />
    </View>
  );
}

const styles = StyleSheet.create({
  plate: { alignItems: 'center', justifyContent: 'center' },
});
