import { caretAtEnd } from '@/core/ui/textInputFormatter';

import {
  creditedAmount,
  isPresetSelected,
  minimumTopUpRubles,
  TopUpAmountFormatter,
  topUpAmount,
  topUpPresets,
} from './topUpAmount';

const typed = (text: string) =>
  TopUpAmountFormatter.formatEditUpdate(caretAtEnd(''), caretAtEnd(text)).text;

describe('the top-up amount field', () => {
  test.each([
    // field text, amount read, accepted (at least 99), credited notice (whole rubles)
    ['300', 300, true, 330],
    ['99', 99, true, 109],
    ['98.99', 98.99, false, 109],
    ['1,5', 1.5, false, 2],
    ['99,5', 99.5, true, 109],
    ['  150  ', 150, true, 165],
    ['.', 0, false, 0],
    ['', 0, false, 0],
    [',', 0, false, 0],
    ['1.2.3', 0, false, 0],
    ['0', 0, false, 0],
  ])('%j reads as %d, accepted %s, credits %d', (text, amount, accepted, credited) => {
    const read = topUpAmount(text);
    expect(read).toBe(amount);
    expect(read >= minimumTopUpRubles).toBe(accepted);
    expect(Math.round(creditedAmount(read))).toBe(credited);
  });

  test.each([
    ['12a3', '123'],
    ['-500', '500'],
    ['1e3', '13'],
    ['5 00 ₽', '500'],
    ['1,5.0', '1,5.0'],
    ['١٢٣', ''],
  ])('typing %j leaves %j in the field', (input, kept) => {
    expect(typed(input)).toBe(kept);
  });

  test('a pasted run of digits is kept whole and still reads as its number', () => {
    const pasted = '9'.repeat(5000);
    expect(typed(pasted)).toBe(pasted);
    expect(typed('1234567890123.5')).toBe('1234567890123.5');
    expect(topUpAmount('1234567890123.5')).toBe(1234567890123.5);
    // Far past a finite number: read as 0, so the field's own check refuses it.
    expect(topUpAmount(`${pasted}x`)).toBe(0);
  });

  test.each([
    [299.5, 300],
    [100.4, 100],
    [100.5, null],
    [499.49, null],
    [1000, 1000],
  ])('amount %d selects the %s chip', (amount, chip) => {
    const selected = topUpPresets.filter((preset) => isPresetSelected(amount, preset));
    expect(selected).toEqual(chip === null ? [] : [chip]);
  });
});
