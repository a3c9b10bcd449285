import { StyleSheet } from 'react-native';

/** The widest the column of a result page grows on large screens. */
export const pageColumnWidth = 430;

/** A fixed bar on top, a scrolling column below; both centred at most `pageColumnWidth` wide. */
export const pageStyles = StyleSheet.create({
  page: { flex: 1 },
  column: { width: '100%', maxWidth: pageColumnWidth, alignSelf: 'center' },
  scroll: { flex: 1 },
  content: { width: '100%', maxWidth: pageColumnWidth, alignSelf: 'center', paddingTop: 6 },
});
