import { StyleSheet, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import { useAppColors } from '../theme/themeContext';
import { AppText, AppTextInput } from './AppText';

export interface LabeledFieldProps extends Omit<TextInputProps, 'style' | 'accessibilityLabel'> {
  readonly testID: string;
  readonly label: string;
  /** Shown under the field, and its border turns red, while set; `<testID>.error`. */
  readonly error?: string;
}

/** A text field with its label above and its refusal below, where a screen reader finds both. */
export function LabeledField({ testID, label, error, multiline, ...input }: LabeledFieldProps) {
  const colors = useAppColors();
  return (
    <View style={styles.field}>
      <AppText style={[styles.label, { color: colors.textSecondary }]}>{label}</AppText>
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
