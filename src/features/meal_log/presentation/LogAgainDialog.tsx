/*
 * Asks when a repeated meal was eaten and hands the answer to the caller as one Date. The confirm
 * button passes the current moment without reading the field, so it works even while the field
 * holds a bad time. The second button and the keyboard's submit share one path: the text is parsed
 * against the clock, then either logged or answered with an error under the field. The text and
 * the refusal are the only state kept here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/localizationContext';
import { usePlatform } from '@/core/platform/platformContext';
import { useAppColors } from '@/core/theme/themeContext';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText, AppTextInput } from '@/core/ui/AppText';
import { ConfirmDialog } from '@/core/ui/ConfirmDialog';

import type { LogTimeRefusal } from '../domain/logTime';
import { timeOfDayText, timeToday } from '../domain/logTime';

export interface LogAgainDialogProps {
  /** The time the field starts with: the first meal's time of day. */
  readonly suggestedTime: Date;
  /**
   * Receives the current moment or an accepted time of today, which is not later than the clock at
   * the press.
   */
  readonly onLog: (at: Date) => void;
  readonly onCancel: () => void;
}

/**
 * The satisfies clause makes a new refusal reason a type error until it has a message key here,
 * and as const keeps the keys as literals.
 */
const refusalKeys = {
  invalid: 'logAgain.timeInvalid',
  future: 'logAgain.timeInFuture',
} as const satisfies Record<LogTimeRefusal, string>;

/** Logs a meal once more: now, or at a time of today typed in the field. */
export function LogAgainDialog({ suggestedTime, onLog, onCancel }: LogAgainDialogProps) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  const { clock } = usePlatform();
  // The initialiser runs on the first render only, so a suggestedTime that changes later does not
  // overwrite what the user typed.
  const [time, setTime] = useState(() => timeOfDayText(suggestedTime));
  const [refusal, setRefusal] = useState<LogTimeRefusal>();
  const logAtTime = () => {
    // The clock is read at the press, not at render: with the dialog opened at 13:40, a typed
    // 13:41 is accepted once that minute has come.
    const chosen = timeToday(time, clock.now());
    if ('refusal' in chosen) setRefusal(chosen.refusal);
    else onLog(chosen.at);
  };
  return (
    <ConfirmDialog
      testID="logAgain.dialog"
      confirmTestID="logAgain.now"
      title={l10n.t('logAgain.title')}
      cancelLabel={l10n.t('logAgain.cancel')}
      confirmLabel={l10n.t('logAgain.now')}
      onConfirm={() => onLog(clock.now())}
      onCancel={onCancel}
    >
      <View style={styles.timeRow}>
        <AppTextInput
          testID="logAgain.time"
          accessibilityLabel={l10n.t('logAgain.timeLabel')}
          placeholder={l10n.t('logAgain.timeLabel')}
          value={time}
          onChangeText={(text) => {
            setTime(text);
            // The error and the red border belong to the text that was refused, so an edit clears
            // both until the next attempt.
            setRefusal(undefined);
          }}
          onSubmitEditing={logAtTime}
          inputMode="numeric"
          maxLength={5}
          style={[
            styles.input,
            {
              backgroundColor: colors.surfaceMuted,
              borderColor: refusal === undefined ? colors.border : colors.dangerText,
            },
          ]}
        />
        <AppPressable
          testID="logAgain.atTime"
          accessibilityLabel={l10n.t('logAgain.atTime')}
          onPress={logAtTime}
          borderRadius={14}
          style={[styles.atTime, { borderColor: colors.accentText }]}
        >
          <AppText style={[styles.atTimeLabel, { color: colors.accentText }]}>
            {l10n.t('logAgain.atTime')}
          </AppText>
        </AppPressable>
      </View>
      {refusal === undefined ? null : (
        <AppText
          testID="logAgain.timeError"
          accessibilityRole="alert"
          style={[styles.error, { color: colors.dangerText }]}
        >
          {l10n.t(refusalKeys[refusal])}
        </AppText>
      )}
    </ConfirmDialog>
  );
}

/**
 * The input takes the width the button leaves, and minWidth 0 lets it shrink in a narrow row.
 */
const styles = StyleSheet.create({
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 18,
    fontWeight: '700',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  atTime: {
    minHeight: 44,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
  },
  atTimeLabel: { fontSize: 15, fontWeight: '800' },
  error: { fontSize: 13, fontWeight: '600' },
});
