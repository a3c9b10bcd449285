/*
 * Draws a code field and its button without any state of its own. The text, the error and the busy
 * flag come in through props, while edits and submits go back through the callbacks, so the owner
 * decides what a code means and what happens to it.
 */
import { StyleSheet, View } from 'react-native';

import { BusyButton } from '@/core/ui/BusyButton';
import type { IconName } from '@/core/ui/iconName';
import { TextField } from '@/core/ui/TextField';

export interface CodeEntryFieldProps {
  /**
   * Prefix of the inner ids: `profile.promo` gives `profile.promo.input` and
   * `profile.promo.apply`.
   */
  readonly testID: string;
  /**
   * Labels the field and is also added to the button's accessibility label, which tells several
   * code fields apart.
   */
  readonly hint: string;
  readonly buttonLabel: string;
  readonly buttonIcon: IconName;
  readonly text: string;
  readonly onChangeText: (text: string) => void;
  /** Why the last code was refused; shown under the field. */
  readonly errorText: string | undefined;
  /**
   * Locks the field and marks the button busy, so the text cannot be edited while it is being
   * applied.
   */
  readonly applying: boolean;
  /**
   * Called by the button and by the keyboard's done key alike.
   */
  readonly onApply: () => void;
}

/** A one-line code field with its Apply button below it on the right. */
export function CodeEntryField({
  testID,
  hint,
  buttonLabel,
  buttonIcon,
  text,
  onChangeText,
  errorText,
  applying,
  onApply,
}: CodeEntryFieldProps) {
  return (
    <View style={styles.column}>
      <TextField
        testID={`${testID}.input`}
        label={hint}
        value={text}
        onChangeText={onChangeText}
        errorText={errorText}
        autoCapitalize="characters"
        returnKeyType="done"
        editable={!applying}
        onSubmitEditing={onApply}
      />
      <View style={styles.buttonRow}>
        <BusyButton
          testID={`${testID}.apply`}
          progressTestID={`${testID}.apply.progress`}
          label={buttonLabel}
          accessibilityLabel={`${buttonLabel}: ${hint}`}
          icon={buttonIcon}
          keepsLabelWhileBusy
          busy={applying}
          onPress={onApply}
          borderRadius={14}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { minHeight: 42, paddingHorizontal: 18 },
});
