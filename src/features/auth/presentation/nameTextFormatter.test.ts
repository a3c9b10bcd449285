import type { TextEditingValue } from '@/core/ui/textInputFormatter';
import { caretAtEnd } from '@/core/ui/textInputFormatter';

import { NameTextFormatter } from './nameTextFormatter';

const typed = (text: string, caret: number): TextEditingValue => ({
  text,
  selection: { start: caret, end: caret },
});

describe('NameTextFormatter', () => {
  test.each([
    ['anna-maria ivanova', 'Anna-Maria Ivanova'],
    ['анна', 'Анна'],
    ['ёлка', 'Ёлка'],
    ['mcDONALD', 'McDONALD'],
    ['a  b', 'A  B'],
    ['  anna', '  Anna'],
    ['анна\tмария', 'Анна\tмария'],
    ['😀anna bob', '😀anna Bob'],
    ['ßig', 'SSig'],
  ])('%j becomes %j with the caret at the end', (input, expected) => {
    expect(NameTextFormatter.formatEditUpdate(caretAtEnd(''), typed(input, 1))).toEqual(
      caretAtEnd(expected),
    );
  });

  test.each([['Anna Maria'], [''], ['Anna-'], ['1'], ['  ']])(
    '%j is already right and keeps its caret',
    (input) => {
      const value = typed(input, 0);
      expect(NameTextFormatter.formatEditUpdate(caretAtEnd(''), value)).toBe(value);
    },
  );
});
