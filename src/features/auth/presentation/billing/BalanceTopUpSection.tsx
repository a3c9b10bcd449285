/*
 * Draws a card where the user picks or types a ruble amount and starts a card payment for it. The
 * typed text is the one source: the parsed amount, the credited figure and the highlighted preset
 * are derived from it on every render, and a preset tap writes into the same text. Paying checks
 * the minimum, then hands the request to the payment flow, which gets the server action's run
 * function to carry it out. While that action is busy, the presets and the field are locked.
 * Payments that wait for a check are read from the billing controller and shown as banners above
 * the form.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { roundHalfAwayFromZero } from '@/core/format/numbers';
import { useAppLocalizations } from '@/core/localization/localizationContext';
import { useObservable } from '@/core/state/useObservable';
import { accentGreen, withOpacity } from '@/core/theme/appThemeColors';
import { useAppColors } from '@/core/theme/themeContext';
import { AppPressable } from '@/core/ui/AppPressable';
import { AppText } from '@/core/ui/AppText';
import { BusyButton } from '@/core/ui/BusyButton';
import { ProfileInfoCard } from '@/core/ui/ProfileInfoCard';
import { TextField } from '@/core/ui/TextField';

import { InlineNotice } from '../components/InlineNotice';
import type { BillingController } from '../controllers/billingController';
import { useServerAction } from '../queries/useServerAction';
import { PendingPaymentBanner } from './PendingPaymentBanner';
import {
  creditedAmount,
  isPresetSelected,
  minimumTopUpRubles,
  TopUpAmountFormatter,
  topUpAmount,
  topUpPresets,
} from './topUpAmount';
import { pendingPaymentKey, usePaymentFlow } from './usePaymentFlow';

/**
 * Kept outside the component so that every render passes the field the same array instead of a new
 * one.
 */
const amountFormatters = [TopUpAmountFormatter];

/** Tops the money balance up by card, with a banner for the payment that waits for a check. */
export function BalanceTopUpSection({ billing }: { billing: BillingController }) {
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  // The result is not used: the call ties this component to the controller, whose pending payments
  // are read directly during render below.
  useObservable(billing);
  const flow = usePaymentFlow(billing);
  // Held as text, not as a number, so that half-typed input stays in the field as it was entered.
  const [amountText, setAmountText] = useState('300');
  // Raised by an attempt to pay and cleared by the next change, so the field does not complain
  // while the user is still typing.
  const [amountRefused, setAmountRefused] = useState(false);
  const opening = useServerAction();

  const amount = topUpAmount(amountText);
  // Rounded for the notice alone; the payment request carries `amount` itself.
  const credited = String(roundHalfAwayFromZero(creditedAmount(amount)));

  // The check is written as "not at least the minimum" instead of "below the minimum" because
  // comparisons with NaN are false. With `amount < minimumTopUpRubles` a NaN would pass and be
  // sent, while `!(NaN >= minimumTopUpRubles)` is true and refuses it.
  const openPayment = () => {
    // The field says what is wrong with it; the message bar is for what the backend answers.
    if (!(amount >= minimumTopUpRubles)) {
      setAmountRefused(true);
      return;
    }
    // The request goes in as a function, so the flow decides when it starts. `void` marks the
    // returned promise as deliberately not awaited.
    void flow.startCardPayment(opening.run, () =>
      billing.initTBankTopUp(l10n.languageCode, amount),
    );
  };

  // Typing and preset taps both come through here, so picking a preset also clears an earlier
  // refusal.
  const changeAmount = (text: string) => {
    setAmountText(text);
    setAmountRefused(false);
  };

  return (
    <ProfileInfoCard title={l10n.t('profile.topUpTitle')} testID="profile.topUp">
      {billing.pendingPaymentsOf('topUp').map((pending) => (
        <PendingPaymentBanner
          key={pendingPaymentKey(pending)}
          testID="profile.topUp.pending"
          pending={pending}
          title={l10n.t('profile.topUpPendingTitle')}
          subtitle={l10n.t('profile.topUpPendingSubtitle')}
          checking={flow.isChecking(pending)}
          onCheck={() => flow.checkPayment(pending, l10n.t('profile.topUpConfirmed'))}
          onOpenPage={() => flow.openPendingPage(pending)}
          onDismiss={() => flow.dismiss(pending)}
        />
      ))}
      <AppText style={[styles.note, { color: colors.textSecondary }]}>
        {l10n.t('profile.topUpBonus')}
      </AppText>
      <View style={styles.chips}>
        {topUpPresets.map((preset) => {
          // Compared by the parsed amount, not by the last chip tapped, so a figure typed by hand
          // can highlight its preset too.
          const selected = isPresetSelected(amount, preset);
          return (
            <View key={preset} style={styles.chipSlot}>
              <AppPressable
                testID={`profile.topUp.preset.${preset}`}
                accessibilityLabel={`${preset} ₽`}
                selected={selected}
                onPress={opening.busy ? undefined : () => changeAmount(String(preset))}
                borderRadius={14}
                style={[
                  styles.chip,
                  selected
                    ? { backgroundColor: withOpacity(accentGreen, 0.14), borderColor: accentGreen }
                    : { backgroundColor: colors.surfaceMuted, borderColor: colors.border },
                ]}
              >
                <AppText
                  numberOfLines={1}
                  style={[styles.chipText, selected ? { color: colors.accentText } : undefined]}
                >
                  {`${preset} ₽`}
                </AppText>
              </AppPressable>
            </View>
          );
        })}
      </View>
      <TextField
        testID="profile.topUp.amount"
        label={l10n.t('profile.topUpInputHint')}
        value={amountText}
        onChangeText={changeAmount}
        errorText={amountRefused ? l10n.t('profile.topUpAmountInvalid') : undefined}
        keyboardType="decimal-pad"
        returnKeyType="done"
        formatters={amountFormatters}
        editable={!opening.busy}
        onSubmitEditing={openPayment}
        trailing={<AppText style={[styles.suffix, { color: colors.textSecondary }]}>₽</AppText>}
      />
      <InlineNotice
        testID="profile.topUp.credited"
        icon="card-outline"
        text={l10n.t('profile.topUpCredited', { amount: credited })}
      />
      <BusyButton
        testID="profile.topUp.pay"
        progressTestID="profile.topUp.pay.progress"
        label={l10n.t('profile.topUpButton')}
        icon="card-outline"
        busy={opening.busy}
        onPress={openPayment}
        borderRadius={16}
        style={styles.pay}
      />
    </ProfileInfoCard>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 13, lineHeight: 18 },
  chips: { flexDirection: 'row', gap: 8 },
  chipSlot: { flex: 1 },
  chip: {
    minHeight: 40,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  chipText: { fontSize: 14, fontWeight: '700' },
  suffix: { fontSize: 16, fontWeight: '700', marginLeft: 8 },
  pay: { minHeight: 50, paddingHorizontal: 16 },
});
