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

/** How far a label may shrink before it is cut with an ellipsis: small type stays readable. */
const labelMinimumFontScale = 0.85;

/**
 * A value over its label: the value never wraps, it shrinks to fit; a long label shrinks a little
 * and only then is cut short. Both are sized from a measured copy, because
 * `adjustsFontSizeToFit` does nothing on the web.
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
  // The measured box spans the tile and lines the text up as the tile lines up its children.
  const alignItems = StyleSheet.flatten(style)?.alignItems ?? 'stretch';
  return (
    <View testID={testID} style={style}>
      {icon}
      <FittedLine
        text={value}
        textStyle={valueStyle}
        minimumFontScale={minimumFontScale}
        alignItems={alignItems}
        testID={valueTestID}
      />
      <FittedLine
        text={label}
        textStyle={[labelStyle, { color: colors.textSecondary }]}
        minimumFontScale={labelMinimumFontScale}
        alignItems={alignItems}
      />
    </View>
  );
}

/** One line of text that shrinks to its box down to `minimumFontScale`, then ends in an ellipsis. */
function FittedLine({
  text,
  textStyle,
  minimumFontScale,
  alignItems,
  testID,
}: {
  text: string;
  textStyle: StyleProp<TextStyle>;
  minimumFontScale: number;
  alignItems: ViewStyle['alignItems'];
  testID?: string;
}) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const fontSize = StyleSheet.flatten(textStyle)?.fontSize ?? 14;
  // A hair under the exact fit, so that rounding never brings the ellipsis back.
  const factor =
    room > 0 && natural > room ? Math.max(minimumFontScale, (room / natural) * 0.98) : 1;
  return (
    <View
      style={[styles.room, { alignItems }]}
      onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
    >
      <AppText
        testID={testID}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[textStyle, { fontSize: fontSize * factor }]}
      >
        {text}
      </AppText>
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <AppText
          numberOfLines={1}
          style={textStyle}
          onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
        >
          {text}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { alignSelf: 'stretch' },
  // Out of sight and out of the layout, wide enough for the text never to wrap.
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
