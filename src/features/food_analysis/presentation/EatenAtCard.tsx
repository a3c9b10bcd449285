import { format } from 'date-fns/format';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import type { MessageKey } from '@/core/localization/messagesRu';
import { usePlatform } from '@/core/platform/platformContext';
import { AppText } from '@/core/ui/AppText';

import type { AnalysedMeal } from '../domain/entities/analysedMeal';
import type { EatenAtRefusal } from '../domain/entities/eatenAtInput';
import { readEatenAt } from '../domain/entities/eatenAtInput';
import { ResultCardButton } from './ResultCardButton';
import { ResultFormButtons, ResultFormCard, ResultTextField } from './ResultFormParts';
import { scanTimeText } from './resultText';

const refusals: Readonly<Record<EatenAtRefusal, MessageKey>> = {
  format: 'result.eatenAtInvalid',
  future: 'result.eatenAtFuture',
  tooOld: 'result.eatenAtTooOld',
};

/**
 * When the meal was eaten: the time of the scan unless changed. The date and time are typed;
 * a time to come or more than a year back is refused under the field.
 */
export function EatenAtCard({
  entry,
  onChange,
}: {
  entry: AnalysedMeal;
  /** Saves the new time; none puts the meal back at the time of the scan. */
  onChange: (eatenAt: Date | undefined) => void;
}) {
  const l10n = useAppLocalizations();
  const { clock } = usePlatform();
  const [draft, setDraft] = useState<{ date: string; time: string } | undefined>();
  const [refusal, setRefusal] = useState<EatenAtRefusal | undefined>();
  const open = () => {
    setDraft({
      date: format(entry.countedAt, 'dd.MM.yyyy'),
      time: format(entry.countedAt, 'HH:mm'),
    });
    setRefusal(undefined);
  };
  const save = () => {
    if (!draft) return;
    const reading = readEatenAt(draft.date, draft.time, clock.now());
    if (!reading.ok) {
      setRefusal(reading.refusal);
      return;
    }
    onChange(reading.eatenAt);
    setDraft(undefined);
  };
  const edit = (field: 'date' | 'time') => (text: string) => {
    setDraft((current) => (current ? { ...current, [field]: text } : current));
    setRefusal(undefined);
  };
  const error = refusal === undefined ? undefined : l10n.t(refusals[refusal]);
  return (
    <ResultFormCard
      testID="result.eatenAt"
      title={l10n.t('result.eatenAtTitle')}
      subtitle={{
        text: scanTimeText(entry.countedAt, l10n, clock.now()),
        testID: 'result.eatenAt.shown',
        highlighted: entry.eatenAt !== undefined,
      }}
    >
      {draft === undefined ? (
        <ResultFormButtons>
          <ResultCardButton
            testID="result.eatenAt.edit"
            icon="time-outline"
            label={l10n.t('result.eatenAtChange')}
            onPress={open}
          />
          {entry.eatenAt !== undefined ? (
            <ResultCardButton
              testID="result.eatenAt.reset"
              label={l10n.t('result.eatenAtReset')}
              onPress={() => onChange(undefined)}
            />
          ) : null}
        </ResultFormButtons>
      ) : (
        <View style={styles.form}>
          <View style={styles.row}>
            <View style={styles.field}>
              <AppText style={styles.label}>{l10n.t('result.eatenAtDate')}</AppText>
              <ResultTextField
                testID="result.eatenAt.date"
                label={l10n.t('result.eatenAtDate')}
                error={error}
                value={draft.date}
                onChangeText={edit('date')}
                onSubmitEditing={save}
                inputMode="numeric"
                maxLength={10}
              />
            </View>
            <View style={styles.field}>
              <AppText style={styles.label}>{l10n.t('result.eatenAtTime')}</AppText>
              <ResultTextField
                testID="result.eatenAt.time"
                label={l10n.t('result.eatenAtTime')}
                error={undefined}
                value={draft.time}
                onChangeText={edit('time')}
                onSubmitEditing={save}
                inputMode="numeric"
                maxLength={5}
              />
            </View>
          </View>
          <ResultFormButtons>
            <ResultCardButton
              testID="result.eatenAt.save"
              label={l10n.t('result.saveFigures')}
              onPress={save}
              filled
            />
            <ResultCardButton
              testID="result.eatenAt.cancel"
              label={l10n.t('result.cancelFigures')}
              onPress={() => setDraft(undefined)}
            />
          </ResultFormButtons>
        </View>
      )}
    </ResultFormCard>
  );
}

const styles = StyleSheet.create({
  form: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  field: { flex: 1, gap: 4 },
  label: { fontSize: 13, fontWeight: '700' },
});
