import type { ReactNode } from 'react';
import { useState } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '../theme/themeContext';
import { AppText } from './AppText';

export interface FigureTileProps {
  /** Drawn above the value; any element, so drawn icons fit as well as font glyphs. */
  readonly icon?: ReactNode;
  readonly value: string;
  readonly label: string;
  /** How far the value may shrink to stay on one line. */
  readonly minimumFontScale: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly valueStyle: StyleProp<TextStyle>;
  readonly labelStyle: StyleProp<TextStyle>;
  readonly testID?: string;
  readonly valueTestID?: string;
}

/**
 * A value over its label: the value never wraps, it shrinks to fit; a long label is cut short.
 * The value is sized from a measured copy, because `adjustsFontSizeToFit` does nothing on the web.
 */
export function FigureTile({
  icon,
  value,
  label,
  minimumFontScale,
  style,
  valueStyle,
  labelStyle,
  testID,
  valueTestID,
}: FigureTileProps) {
  const colors = useAppColors();
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const fontSize = StyleSheet.flatten(valueStyle)?.fontSize ?? 14;
  // The measured box spans the tile and lines the value up as the tile lines up its children.
  const alignItems = StyleSheet.flatten(style)?.alignItems ?? 'stretch';
  // A hair under the exact fit, so that rounding never brings the ellipsis back.
  const factor =
    room > 0 && natural > room ? Math.max(minimumFontScale, (room / natural) * 0.98) : 1;
  return (
    <View testID={testID} style={style}>
      {icon}
      <View
        style={[styles.room, { alignItems }]}
        onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
      >
        <AppText
          testID={valueTestID}
          numberOfLines={1}
          style={[valueStyle, { fontSize: fontSize * factor }]}
        >
          {value}
        </AppText>
        <View
          style={styles.measure}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <AppText
            numberOfLines={1}
            style={valueStyle}
            onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
          >
            {value}
          </AppText>
        </View>
      </View>
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[labelStyle, { color: colors.textSecondary }]}
      >
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { alignSelf: 'stretch' },
  // Out of sight and out of the layout, wide enough for the value never to wrap.
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 2000,
    flexDirection: 'row',
    alignItems: 'flex-start',
    opacity: 0,
  },
});
