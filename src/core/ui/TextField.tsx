import type { ReactNode, Ref } from 'react';
import { useState } from 'react';
import type { TextInputInstance, TextInputProps } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { useAppColors, useAppTheme } from '../theme/themeContext';
import { AppIcon } from './AppIcon';
import { AppText, AppTextInput } from './AppText';
import type { IconName } from './iconName';
import type { TextEditingValue, TextInputFormatter } from './textInputFormatter';
import { caretAtEnd, editedValue } from './textInputFormatter';

type Selection = TextEditingValue['selection'];

export interface TextFieldProps {
  readonly testID: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly label: string;
  readonly icon?: IconName;
  readonly keyboardType?: TextInputProps['keyboardType'];
  readonly returnKeyType?: 'next' | 'done';
  readonly formatters?: readonly TextInputFormatter[];
  readonly secureTextEntry?: boolean;
  /** A button at the end of the field, such as the password's eye. */
  readonly trailing?: ReactNode;
  /** The validation failure to show under the field. */
  readonly errorText?: string;
  readonly onSubmitEditing?: () => void;
  readonly autoCapitalize?: TextInputProps['autoCapitalize'];
  readonly autoComplete?: TextInputProps['autoComplete'];
  readonly editable?: boolean;
  /** The input itself, for moving the focus here from the field before. */
  readonly inputRef?: Ref<TextInputInstance>;
}

/** A labelled, filled input with rounded borders that turn green while it has the focus. */
export function TextField({
  testID,
  value,
  onChangeText,
  label,
  icon,
  keyboardType = 'default',
  returnKeyType = 'next',
  formatters = [],
  secureTextEntry = false,
  trailing,
  errorText,
  onSubmitEditing,
  autoCapitalize = 'none',
  autoComplete,
  editable = true,
  inputRef,
}: TextFieldProps) {
  const theme = useAppTheme();
  const field = theme.textField;
  const [focused, setFocused] = useState(false);
  // Set only when a formatter rewrote the text, so that the caret follows the rewrite.
  const [selection, setSelection] = useState<Selection>();

  const changeText = (text: string) => {
    const oldValue = caretAtEnd(value);
    const formatted = formatters.reduce(
      (current, formatter) => formatter.formatEditUpdate(oldValue, current),
      editedValue(value, text),
    );
    setSelection(formatted.text === text ? undefined : formatted.selection);
    onChangeText(formatted.text);
  };

  const errorLink = fieldErrorLink(testID, errorText);
  const borderColor = errorText
    ? theme.colors.dangerText
    : focused
      ? field.focusedBorderColor
      : field.borderColor;
  return (
    <View style={styles.wrapper}>
      <View
        style={[
          styles.box,
          {
            backgroundColor: field.fill,
            borderRadius: field.borderRadius,
            borderColor,
            borderWidth: focused ? field.focusedBorderWidth : 1,
          },
        ]}
      >
        {icon ? (
          <AppIcon name={icon} size={20} color={theme.colors.textSecondary} style={styles.icon} />
        ) : null}
        <View style={styles.column}>
          <AppText numberOfLines={1} style={[styles.label, { color: field.labelColor }]}>
            {label}
          </AppText>
          <AppTextInput
            {...errorLink}
            ref={inputRef}
            testID={testID}
            accessibilityLabel={label}
            accessibilityHint={errorText}
            value={value}
            onChangeText={changeText}
            selection={selection}
            keyboardType={keyboardType}
            returnKeyType={returnKeyType}
            onSubmitEditing={onSubmitEditing}
            // A "next" key moves on without closing the keyboard.
            submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
            secureTextEntry={secureTextEntry}
            autoCapitalize={autoCapitalize}
            autoComplete={autoComplete}
            autoCorrect={false}
            editable={editable}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            // Read-only text in the muted colour: dimming the whole field would fail contrast.
            style={[styles.input, editable ? undefined : { color: theme.colors.textSecondary }]}
          />
        </View>
        {trailing}
      </View>
      <FieldError testID={testID} errorText={errorText} />
    </View>
  );
}

const fieldErrorID = (fieldTestID: string) => `${fieldTestID}.error`;

/**
 * The failure belongs to the input: announced as its description, the input marked invalid.
 * react-native-web reads these attributes; on Android the hint carries the failure.
 */
export function fieldErrorLink(
  fieldTestID: string,
  errorText: string | undefined,
): Record<string, unknown> {
  return errorText ? { 'aria-invalid': true, 'aria-describedby': fieldErrorID(fieldTestID) } : {};
}

/** The failure under a field, in a region that is always there so that a new one is announced. */
export function FieldError({
  testID,
  errorText,
}: {
  /** The field's own test id; the text takes it with `.error` added. */
  testID: string;
  errorText: string | undefined;
}) {
  const colors = useAppColors();
  const errorID = fieldErrorID(testID);
  return (
    <View aria-live="polite">
      {errorText ? (
        <AppText
          testID={errorID}
          nativeID={errorID}
          style={[styles.error, { color: colors.dangerText }]}
        >
          {errorText}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { gap: 4 },
  box: {
    minHeight: 58,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  icon: { marginRight: 10 },
  column: { flex: 1, paddingVertical: 7 },
  label: { fontSize: 12, fontWeight: '500' },
  // The box's green border is the one focus ring; the browser's own ring on the input would be
  // a second one inside it.
  input: {
    fontSize: 16,
    paddingVertical: 2,
    paddingHorizontal: 0,
    minHeight: 24,
    // The web's own value, which React Native's types do not list.
    outlineStyle: 'none',
  } as object,
  error: { fontSize: 12, fontWeight: '500', paddingHorizontal: 14 },
});
