/*
 * Shows one weight form above a list of logged days, and lets a day in the list be edited or
 * deleted. A single piece of state, the day being edited, decides which date the form writes to;
 * without one it is today. Weights are not copied into state: they come from the log prop, and
 * changes go out through onSetWeight and onRemoveWeight.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatShortDate } from '@/core/format/dates';
import { useAppLocalizations } from '@/core/localization/localizationContext';
import { usePlatform } from '@/core/platform/platformContext';
import { useAppColors } from '@/core/theme/themeContext';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import { CircleButton } from '@/core/ui/CircleButton';
import { useShowMessage } from '@/core/ui/messageBarContext';
import { formatKg } from '@/features/weight_log/domain/weightFormat';
import { dayKey, dayOfKey } from '@/features/weight_log/domain/weightLog';
import type { WeightLogActions } from '@/features/weight_log/domain/weightLogActions';

import { WeightForm } from './WeightForm';

/** Earlier days listed for editing; older ones stay in the log and on the chart. */
const listedDays = 14;

/** Today's weight, or an earlier day's while it is being changed, and the latest days logged. */
export function WeightLogPanel({ log, onSetWeight, onRemoveWeight }: WeightLogActions) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const showMessage = useShowMessage();
  const { clock } = usePlatform();
  // Worked out on each render, so the first render after midnight already points the form at the
  // new day.
  const today = dayKey(clock.now());
  // A day key, or undefined when the form is for today. Saving and cancelling both clear it, which
  // brings the form back to today.
  const [editing, setEditing] = useState<string>();
  const date = editing ?? today;
  const shownDate = (key: string) => formatShortDate(dayOfKey(key));
  // Undefined when the day has no weight yet. Its kg is part of the form's key, so a weight that
  // changes or disappears in the log mounts a fresh form with the new value.
  const entry = log.find((item) => item.date === date);

  // The failure handler is the second argument of then, so it answers only a refused removal and
  // not an error thrown while the success is being shown.
  const remove = (key: string) =>
    void onRemoveWeight(key).then(
      (undo) => {
        // Without this the form would stay on the day just deleted, and a save would log that day
        // again.
        if (editing === key) setEditing(undefined);
        showMessage(l10n.t('weight.deleted', { date: shownDate(key) }), {
          action: {
            label: l10n.t('history.undo'),
            // The undo writes to the log and can fail on its own, long after the removal
            // succeeded, so it needs its own catch.
            onPress: () => void undo().catch(() => showMessage(l10n.t('weight.saveFailed'))),
          },
        });
      },
      () => showMessage(l10n.t('weight.saveFailed')),
    );

  // The list shows the end of the log first: of 16 entries it takes the last 14, which relies on
  // the log running from oldest to newest. The spread copies the log because reverse works in
  // place and would otherwise turn the prop itself around.
  return (
    <View testID="profile.weight" style={styles.panel}>
      <AppText role="heading" aria-level={2} style={styles.title}>
        {l10n.t('weight.title')}
      </AppText>
      <WeightForm
        // A new form for each day, so that the field shows that day's weight.
        key={`${date}:${entry?.kg ?? ''}`}
        testID="profile.weight"
        label={
          editing ? l10n.t('weight.onDay', { date: shownDate(editing) }) : l10n.t('weight.today')
        }
        date={date}
        initialKg={entry?.kg}
        onSave={onSetWeight}
        onSaved={() => setEditing(undefined)}
      />
      {editing ? (
        <AppPressable
          testID="profile.weight.cancelEdit"
          onPress={() => setEditing(undefined)}
          borderRadius={12}
          style={styles.cancel}
        >
          <AppText style={[styles.cancelText, { color: colors.accentText }]}>
            {l10n.t('weight.cancelEdit')}
          </AppText>
        </AppPressable>
      ) : null}
      <View style={styles.list}>
        {[...log]
          .reverse()
          .slice(0, listedDays)
          .map(({ date: key, kg }) => (
            <View key={key} testID={`profile.weight.entry.${key}`} style={styles.entry}>
              <AppText style={[styles.entryDate, { color: colors.textSecondary }]}>
                {shownDate(key)}
              </AppText>
              <AppText style={styles.entryKg}>
                {l10n.t('weight.kg', { weight: formatKg(kg, l10n.languageCode) })}
              </AppText>
              <CircleButton
                testID={`profile.weight.entry.${key}.edit`}
                icon="create-outline"
                accessibilityLabel={l10n.t('weight.edit', { date: shownDate(key) })}
                onPress={() => setEditing(key)}
              />
              <CircleButton
                testID={`profile.weight.entry.${key}.delete`}
                icon="trash-outline"
                accessibilityLabel={l10n.t('weight.delete', { date: shownDate(key) })}
                onPress={() => remove(key)}
              />
            </View>
          ))}
      </View>
    </View>
  );
}

/**
 * The fixed date width lines the weights up in a column, and the weight's flex pushes the two
 * buttons to the right edge.
 */
const styles = StyleSheet.create({
  panel: { gap: 10 },
  title: { fontSize: 15, fontWeight: '800' },
  cancel: {
    alignSelf: 'flex-start',
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  cancelText: { fontSize: 14, fontWeight: '700' },
  list: { gap: 6 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  entryDate: { width: 96, fontSize: 13, fontWeight: '600' },
  entryKg: { flex: 1, fontSize: 14, fontWeight: '700' },
});
