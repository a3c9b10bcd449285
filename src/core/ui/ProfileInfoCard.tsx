import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '../theme/themeContext';
import { AppText } from './AppText';

/** A rounded, bordered card with a bold title over its rows. */
export function ProfileInfoCard({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  const colors = useAppColors();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <AppText style={styles.title}>{title}</AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 22, borderWidth: 1, padding: 16, gap: 12 },
  title: { fontSize: 16, fontWeight: '800' },
});
