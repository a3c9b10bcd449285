/*
 * Takes a weight as text, parses it on save and passes the number with its date to onSave. A text
 * that does not parse stops there and shows the range under the field; otherwise the outcome of
 * the save is told in the message bar. The field is locked while a save runs.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { BusyButton } from '@/core/ui/BusyButton';
import { useShowMessage } from '@/core/ui/messageBarContext';
import { TextField } from '@/core/ui/TextField';
import { useBusyAction } from '@/core/ui/useBusyAction';
import { kgFieldText } from '@/features/weight_log/domain/weightFormat';
import { parseKg, weightKgRange } from '@/features/weight_log/domain/weightLog';

/** One weight field with its save button; the field keeps what was saved. */
export function WeightForm({
  testID,
  label,
  date,
  initialKg,
  onSave,
  onSaved,
}: {
  /** The field takes `${testID}.field`, the button `${testID}.save`. */
  testID: string;
  label: string;
  /** The day the weight is for, yyyy-MM-dd. */
  date: string;
  initialKg: number | undefined;
  onSave: (date: string, kg: number) => Promise<void>;
  /**
   * Called after a successful save only, once the message is shown.
   */
  onSaved?: () => void;
}) {
  const l10n = useAppLocalizations();
  const showMessage = useShowMessage();
  // Read once, on the first render. A parent that wants another day's weight in the field has to
  // mount a new form, for instance by changing its key.
  const [text, setText] = useState(() => kgFieldText(initialKg, l10n.languageCode));
  const [invalid, setInvalid] = useState(false);
  const saving = useBusyAction();

  // Shared by the button and the keyboard's done key, so both go through the same check.
  const save = () => {
    const kg = parseKg(text);
    if (kg === undefined) {
      setInvalid(true);
      return;
    }
    // The text is not touched on either outcome: after a success it shows what was saved, after a
    // failure it is there for another try.
    void saving.run(() => onSave(date, kg), {
      onDone: () => {
        showMessage(l10n.t('weight.saved'));
        onSaved?.();
      },
      onFailure: () => showMessage(l10n.t('weight.saveFailed')),
    });
  };

  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <TextField
          testID={`${testID}.field`}
          label={label}
          value={text}
          onChangeText={(next) => {
            // Clearing the refusal here means a corrected text is judged only at the next save.
            setText(next);
            setInvalid(false);
          }}
          keyboardType="decimal-pad"
          returnKeyType="done"
          editable={!saving.busy}
          onSubmitEditing={save}
          errorText={
            invalid
              ? l10n.t('weight.invalid', {
                  amount: `${weightKgRange.min}\u2060–\u2060${weightKgRange.max}`,
                })
              : undefined
          }
        />
      </View>
      <BusyButton
        testID={`${testID}.save`}
        progressTestID={`${testID}.save.progress`}
        label={l10n.t('weight.save')}
        icon="checkmark"
        busy={saving.busy}
        onPress={save}
        borderRadius={16}
        style={styles.button}
      />
    </View>
  );
}

/**
 * On a row too narrow for both, the button wraps below the field, and flexGrow lets each fill its
 * own line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: 10 },
  field: { flexGrow: 1, flexBasis: 160, minWidth: 0 },
  button: { flexGrow: 1, minHeight: 48, paddingHorizontal: 16 },
});
