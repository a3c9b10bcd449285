import { decimalFromText, roundHalfAwayFromZero } from '@/core/format/numbers';
import type { TextEditingValue, TextInputFormatter } from '@/core/ui/textInputFormatter';
import { caretAtEnd } from '@/core/ui/textInputFormatter';

/** The smallest top-up the gateway takes, in rubles. */
export const minimumTopUpRubles = 99;

/** The top-up credits this share on top of the amount; shown only, the backend credits it. */
const topUpBonusFactor = 1.1;

export const topUpPresets = [100, 300, 500, 1000] as const;

/** The field's value in rubles: a decimal comma reads as a dot; anything unreadable is 0. */
export function topUpAmount(text: string): number {
  // The whole text is read (the number reader is linear in its length): a long amount reaches
  // the backend as typed, and its refusal is shown.
  return decimalFromText(text) ?? 0;
}

/** What the backend will credit for `amount`, bonus included; 0 for no positive amount. */
export function creditedAmount(amount: number): number {
  return amount > 0 ? amount * topUpBonusFactor : 0;
}

/** Whether the preset chip `preset` matches the entered amount, rounded to whole rubles. */
export function isPresetSelected(amount: number, preset: number): boolean {
  return roundHalfAwayFromZero(amount) === preset;
}

/** Keeps only digits, commas and dots while the amount is typed or pasted. */
export const TopUpAmountFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.replace(/[^0-9.,]/g, '');
    return text === newValue.text ? newValue : caretAtEnd(text);
  },
};
