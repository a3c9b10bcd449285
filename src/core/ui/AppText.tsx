import type { Ref } from 'react';
// The one place that renders React Native's text primitives: font scaling is off everywhere.
// eslint-disable-next-line no-restricted-imports
import { Text, TextInput } from 'react-native';
import type { TextInputInstance, TextInputProps, TextProps } from 'react-native';

import { useAppTheme } from '../theme/themeContext';

/** Text at its designed size whatever the system font-size setting; no caller can switch it on. */
export function AppText({ style, ...props }: TextProps) {
  const theme = useAppTheme();
  return (
    <Text
      {...props}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      style={[{ color: theme.colors.textPrimary, fontFamily: theme.fontFamily }, style]}
    />
  );
}

export function AppTextInput({
  style,
  ...props
}: TextInputProps & { ref?: Ref<TextInputInstance> }) {
  const theme = useAppTheme();
  return (
    <TextInput
      placeholderTextColor={theme.colors.textSecondary}
      {...props}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      style={[{ color: theme.colors.textPrimary, fontFamily: theme.fontFamily }, style]}
    />
  );
}
