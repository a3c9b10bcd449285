import { StyleSheet } from 'react-native';

/** The frame of the Analytics tab's bordered cards; the colours come from the theme. */
export const analyticsPanelStyle = StyleSheet.create({
  panel: { borderRadius: 22, borderWidth: 1, padding: 16 },
}).panel;
