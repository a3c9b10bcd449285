import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppColors } from '../core/theme/themeContext';

/**
 * The sign-in gate: the form alone, centred, at most 430 wide, with `corner` (the language
 * choice) above it on the right.
 */
export function AuthOnlyScreen({ children, corner }: { children: ReactNode; corner?: ReactNode }) {
  const colors = useAppColors();
  return (
    <SafeAreaView
      testID="auth.gate"
      role="main"
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          {corner === undefined ? null : <View style={styles.corner}>{corner}</View>}
          {children}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 18 },
  column: { width: '100%', maxWidth: 430, alignSelf: 'center' },
  corner: { alignItems: 'flex-end', marginBottom: 12 },
});
