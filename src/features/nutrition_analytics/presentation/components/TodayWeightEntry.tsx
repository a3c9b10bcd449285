/*
 * Lets the user type today's weight and save it, from the button or from the keyboard's done key.
 * The text stays a plain string while it is edited and is parsed on save; a rejected text shows an
 * error under the field, and a valid one goes to onSetWeight. While that promise is pending, the
 * field is locked and the button shows as busy.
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

/** Today's weight under the chart, with its save button; the Profile tab edits earlier days. */
export function TodayWeightEntry({
  date,
  todayKg,
  onSetWeight,
}: {
  date: string;
  todayKg: number | undefined;
  onSetWeight: (date: string, kg: number) => Promise<void>;
}) {
  const l10n = useAppLocalizations();
  const showMessage = useShowMessage();
  // The initializer runs on mount alone, so a later change of todayKg does not overwrite what the
  // user is typing.
  const [text, setText] = useState(() => kgFieldText(todayKg, l10n.languageCode));
  const [invalid, setInvalid] = useState(false);
  const saving = useBusyAction();

  const save = () => {
    const kg = parseKg(text);
    // Set before the early return, so that one call both raises the error for a bad text and
    // clears it for a good one.
    setInvalid(kg === undefined);
    if (kg === undefined) return;
    // The outcome is reported through the two callbacks, so the result of run is deliberately
    // dropped with void.
    void saving.run(() => onSetWeight(date, kg), {
      onDone: () => showMessage(l10n.t('weight.saved')),
      onFailure: () => showMessage(l10n.t('weight.saveFailed')),
    });
  };
  // The word joiners (U+2060) around the dash keep the range from breaking across two lines.
  const error = invalid
    ? l10n.t('weight.invalid', { amount: `${weightKgRange.min}\u2060–\u2060${weightKgRange.max}` })
    : undefined;

  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <TextField
          testID="analytics.weight.field"
          label={l10n.t('weight.today')}
          value={text}
          onChangeText={(next) => {
            setText(next);
            // The error goes away with the first edit and is not raised again until the next save.
            setInvalid(false);
          }}
          keyboardType="decimal-pad"
          returnKeyType="done"
          editable={!saving.busy}
          onSubmitEditing={save}
          errorText={error}
        />
      </View>
      <BusyButton
        testID="analytics.weight.save"
        progressTestID="analytics.weight.save.progress"
        label={l10n.t('weight.save')}
        busy={saving.busy}
        onPress={save}
        borderRadius={14}
        style={styles.save}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  field: { flex: 1, minWidth: 0 },
  // As tall as the field beside it.
  save: { minHeight: 58, paddingHorizontal: 16 },
});
