import type { TextEditingValue, TextInputFormatter } from '@/core/ui/textInputFormatter';
import { caretAtEnd } from '@/core/ui/textInputFormatter';

/** Capitalises the first letter of every word, words being split by spaces and hyphens. */
export const NameTextFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    let result = '';
    let capitaliseNext = true;
    // for...of walks code points, so a surrogate pair stays one character.
    for (const character of newValue.text) {
      if (capitaliseNext && !/\s/u.test(character)) {
        result += character.toUpperCase();
        capitaliseNext = false;
      } else {
        result += character;
      }
      if (character === ' ' || character === '-') capitaliseNext = true;
    }
    // An unchanged text keeps the caret where the user put it.
    return result === newValue.text ? newValue : caretAtEnd(result);
  },
};
