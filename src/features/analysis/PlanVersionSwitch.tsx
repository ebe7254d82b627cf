/*
 * Offers the plan versions as a radio group of chips, with the selection held by the parent and
 * changed through a callback.
 */
import { StyleSheet, View } from 'react-native';

import { ChoiceChip } from '@/ui/ChoiceChip';
import { useT } from '@/core/i18n';
import { spacing } from '@/ui/theme';

import type { PlanVersion } from './usePlanVersions';

type Props = { current: PlanVersion; onChoose: (version: PlanVersion) => void };

/**
 * The order here is the order on screen. Each value also completes a translation key, such as
 * analysis.versions.first, so a new version needs its text as well.
 */
const VERSIONS: PlanVersion[] = ['first', 'alternative'];

/** Switches between the first plan and the alternative that replaced it. */
export function PlanVersionSwitch({ current, onChoose }: Props) {
  const { t } = useT();
  return (
    <View role="radiogroup" aria-label={t('analysis.versions.label')} style={styles.row}>
      {VERSIONS.map((version) => (
        <ChoiceChip
          key={version}
          label={t(`analysis.versions.${version}`)}
          selected={current === version}
          onPress={() => onChoose(version)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
