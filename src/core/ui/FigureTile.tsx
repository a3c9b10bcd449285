import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { View } from 'react-native';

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

/** A value over its label: the value never wraps, it shrinks to fit; a long label is cut short. */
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
  return (
    <View testID={testID} style={style}>
      {icon}
      <AppText
        testID={valueTestID}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={minimumFontScale}
        style={valueStyle}
      >
        {value}
      </AppText>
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
