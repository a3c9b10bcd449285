import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '../theme/themeContext';
import { useFocusOnOpen } from './useFocusOnOpen';

/** The widest the column of a page grows on large screens. */
const pageColumnWidth = 430;

export interface ScrollingPageProps {
  /** Fixed above the content; it keeps clear of the status bar itself. */
  readonly topBar: ReactNode;
  /** Fixed below the content, above the home indicator; absent for none. */
  readonly footer?: ReactNode;
  /** The space between the sections of the content. */
  readonly gap: number;
  readonly children: ReactNode;
  readonly testID?: string;
}

/** A fixed bar on top, a scrolling column below, an optional fixed footer; all centred. */
export function ScrollingPage({ topBar, footer, gap, children, testID }: ScrollingPageProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const pageRef = useFocusOnOpen();
  const sides = { paddingLeft: insets.left + 16, paddingRight: insets.right + 16 };
  return (
    <View
      ref={pageRef}
      role="main"
      tabIndex={-1}
      style={[styles.page, { backgroundColor: colors.background }]}
      testID={testID}
    >
      <View style={styles.column}>{topBar}</View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[
          styles.content,
          sides,
          // A footer keeps the content clear of the home indicator in its place.
          { gap, paddingBottom: footer === undefined ? insets.bottom + 20 : 20 },
        ]}
      >
        {children}
      </ScrollView>
      {footer === undefined ? null : (
        <View style={[styles.column, styles.footer, sides, { paddingBottom: insets.bottom + 12 }]}>
          {footer}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { width: '100%', maxWidth: pageColumnWidth, alignSelf: 'center' },
  scroll: { flex: 1 },
  content: { width: '100%', maxWidth: pageColumnWidth, alignSelf: 'center', paddingTop: 6 },
  footer: { paddingTop: 10 },
});
