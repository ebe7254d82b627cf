import { StyleSheet, Text, View } from 'react-native';

import { spacing, textStyles } from '@/ui/theme';

type Props = {
  title: string;
  subtitle: string;
  /** Lets a group of choices below take the question as its name. */
  nativeID?: string;
};

/** A step's question and the line under it. */
export function StepHeading({ title, subtitle, nativeID }: Props) {
  return (
    <View style={styles.heading}>
      <Text role="heading" nativeID={nativeID} style={textStyles.title}>
        {title}
      </Text>
      <Text style={textStyles.bodySecondary}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { gap: spacing.xs, marginBottom: spacing.xs },
});
