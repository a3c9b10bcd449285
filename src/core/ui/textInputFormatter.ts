/** The text of a field with its caret (or selected range), as a formatter sees it. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

/** Rewrites a field's text while it is typed. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** `text` with the caret after its last character. */
export function caretAtEnd(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length } };
}

/**
 * `newText` with the caret where the edit that made it from `oldText` ended: after typed or pasted
 * text, at the place of deleted text. Found from the text both share at their two ends, so it
 * needs no caret report from the platform.
 */
export function editedValue(oldText: string, newText: string): TextEditingValue {
  const shortest = Math.min(oldText.length, newText.length);
  let prefix = 0;
  while (prefix < shortest && oldText[prefix] === newText[prefix]) prefix += 1;
  let suffix = 0;
  while (
    suffix < shortest - prefix &&
    oldText[oldText.length - 1 - suffix] === newText[newText.length - 1 - suffix]
  ) {
    suffix += 1;
  }
  const caret = newText.length - suffix;
  return { text: newText, selection: { start: caret, end: caret } };
}
