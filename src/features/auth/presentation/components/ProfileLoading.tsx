import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { accentGreen } from '@/core/theme/appThemeColors';

/** Shown while the stored session is being checked. */
export function ProfileLoading() {
  return (
    <View testID="profile.loading" style={styles.block}>
      <ActivityIndicator color={accentGreen} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { height: 260, alignItems: 'center', justifyContent: 'center' },
});
