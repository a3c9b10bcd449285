import { StyleSheet, View } from 'react-native';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import { useAppColors } from '../theme/themeContext';
import { AppText, AppTextInput } from './AppText';

export interface LabeledFieldProps extends Omit<TextInputProps, 'style' | 'accessibilityLabel'> {
  readonly testID: string;
  readonly label: string;
  /** Shown under the field, and its border turns red, while set; `<testID>.error`. */
  readonly error?: string | undefined;
  /** False where the card around the field names it: the label is then for screen readers only. */
  readonly labelShown?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly inputStyle?: StyleProp<TextStyle>;
}

/** A text field with its label above and its refusal below, where a screen reader finds both. */
export function LabeledField({
  testID,
  label,
  error,
  multiline,
  labelShown = true,
  style,
  inputStyle,
  ...input
}: LabeledFieldProps) {
  const colors = useAppColors();
  return (
    <View style={[styles.field, style]}>
      {labelShown ? (
        <AppText style={[styles.label, { color: colors.textSecondary }]}>{label}</AppText>
      ) : null}
      <AppTextInput
        {...input}
        testID={testID}
        accessibilityLabel={label}
        aria-invalid={error !== undefined}
        multiline={multiline}
        style={[
          styles.input,
          multiline ? styles.multiline : undefined,
          {
            backgroundColor: colors.surfaceMuted,
            borderColor: error === undefined ? colors.border : colors.dangerText,
          },
          inputStyle,
        ]}
      />
      {error === undefined ? null : (
        <AppText
          testID={`${testID}.error`}
          accessibilityRole="alert"
          style={[styles.error, { color: colors.dangerText }]}
        >
          {error}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 14, fontWeight: '700' },
  input: {
    fontSize: 17,
    fontWeight: '600',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  error: { fontSize: 13, fontWeight: '600' },
});
