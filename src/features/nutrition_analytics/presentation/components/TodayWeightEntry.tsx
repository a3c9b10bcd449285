import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { fixedColors } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText, AppTextInput } from '@/core/ui/AppText';
import { useShowAppAction } from '@/core/ui/messageBarContext';
import { useBusyAction } from '@/core/ui/useBusyAction';
import { kgFieldText } from '@/features/weight_log/domain/weightFormat';
import { parseKg, weightKgRange } from '@/features/weight_log/domain/weightLog';

/** A compact field for today's weight under the chart; the Profile tab edits earlier days. */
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
  const colors = useAppColors();
  const showAppAction = useShowAppAction();
  const [text, setText] = useState(() => kgFieldText(todayKg, l10n.languageCode));
  const [invalid, setInvalid] = useState(false);
  const saving = useBusyAction();
  const label = l10n.t('weight.today');

  const save = () => {
    const kg = parseKg(text);
    setInvalid(kg === undefined);
    if (kg === undefined) return;
    void saving.run(() => onSetWeight(date, kg), {
      onDone: () => showAppAction(l10n.t('weight.saved')),
      onFailure: () => showAppAction(l10n.t('weight.saveFailed')),
    });
  };
  const error = invalid
    ? l10n.t('weight.invalid', { amount: `${weightKgRange.min}\u2060–\u2060${weightKgRange.max}` })
    : undefined;

  return (
    <View style={styles.entry}>
      <View style={styles.row}>
        <AppTextInput
          testID="analytics.weight.field"
          accessibilityLabel={label}
          accessibilityHint={error}
          aria-invalid={invalid}
          placeholder={label}
          value={text}
          onChangeText={(next) => {
            setText(next);
            setInvalid(false);
          }}
          onSubmitEditing={save}
          keyboardType="decimal-pad"
          editable={!saving.busy}
          style={[
            styles.input,
            {
              backgroundColor: colors.surfaceMuted,
              borderColor: invalid ? colors.dangerText : colors.border,
            },
          ]}
        />
        <AppPressable
          testID="analytics.weight.save"
          onPress={saving.busy ? undefined : save}
          borderRadius={14}
          style={[styles.save, { backgroundColor: colors.accentFill }]}
        >
          <AppText style={styles.saveLabel}>{l10n.t('weight.save')}</AppText>
        </AppPressable>
      </View>
      {error ? (
        <AppText
          testID="analytics.weight.field.error"
          style={[styles.error, { color: colors.dangerText }]}
        >
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { gap: 6 },
  row: { flexDirection: 'row', gap: 10 },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    fontSize: 16,
  },
  save: { minHeight: 48, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  saveLabel: { color: fixedColors.white, fontSize: 15, fontWeight: '800' },
  error: { fontSize: 12, lineHeight: 16 },
});
