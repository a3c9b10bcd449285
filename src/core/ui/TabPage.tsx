import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAppColors } from '../theme/themeContext';

/** The scrolling content of a tab: a column centred at most 430 wide, for lists as well. */
export const tabColumnStyle = StyleSheet.create({
  column: {
    flexGrow: 1,
    width: '100%',
    maxWidth: 430,
    alignSelf: 'center',
    paddingHorizontal: 18,
    paddingTop: 8,
  },
}).column;

export interface TabPageProps {
  readonly testID: string;
  /** The space between the sections of the column. */
  readonly gap: number;
  /** The space below the last section, enough to scroll it clear of what covers the tab. */
  readonly paddingBottom: number;
  readonly children: ReactNode;
}

/** A tab whose sections scroll as one column; it bounces even when all of it fits. */
export function TabPage({ testID, gap, paddingBottom, children }: TabPageProps) {
  const colors = useAppColors();
  return (
    <ScrollView
      testID={testID}
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[tabColumnStyle, { gap, paddingBottom }]}
      alwaysBounceVertical
      overScrollMode="always"
    >
      {children}
    </ScrollView>
  );
}
