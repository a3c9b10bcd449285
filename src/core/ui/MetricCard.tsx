import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useAppColors } from '../theme/themeContext';
import { FigureTile } from './FigureTile';

export interface MetricCardProps {
  readonly icon: ReactNode;
  readonly value: string;
  readonly label: string;
  /** The value's text gets `${testID}.value`. */
  readonly testID?: string;
}

/** One figure of a tab in a bordered card: icon, large value, label; cards in a row share it. */
export function MetricCard({ icon, value, label, testID }: MetricCardProps) {
  const colors = useAppColors();
  return (
    <FigureTile
      testID={testID}
      valueTestID={testID === undefined ? undefined : `${testID}.value`}
      icon={icon}
      value={value}
      label={label}
      minimumFontScale={0.5}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      valueStyle={styles.value}
      labelStyle={styles.label}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    height: 108,
    borderRadius: 20,
    borderWidth: 1,
    padding: 12,
    justifyContent: 'space-between',
  },
  value: { fontSize: 22, fontWeight: '800' },
  label: { fontSize: 12, fontWeight: '600' },
});
