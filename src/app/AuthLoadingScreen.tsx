import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { accentGreen } from '../core/theme/appThemeColors';
import { useAppColors } from '../core/theme/themeContext';

export function AuthLoadingScreen() {
  const colors = useAppColors();
  return (
    <View testID="auth.loading" style={[styles.page, { backgroundColor: colors.background }]}>
      <ActivityIndicator color={accentGreen} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
