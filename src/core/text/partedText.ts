/**
 * A text held as parts one after the other, read without joining them: the first read of a
 * joined text of tens of megabytes makes one flat copy of it, in one long task. Reads mostly
 * move forward, so each looks for its part from the one the read before it used.
 */
export class PartedText {
  readonly length: number;
  private readonly parts: readonly string[];
  private readonly starts: readonly number[];
  private current = 0;

  constructor(parts: readonly string[]) {
    this.parts = parts.filter((part) => part !== '');
    const starts: number[] = [];
    let length = 0;
    for (const part of this.parts) {
      starts.push(length);
      length += part.length;
    }
    this.starts = starts;
    this.length = length;
  }

  /** The UTF-16 unit at `at`; '' outside the text. */
  charAt(at: number): string {
    if (at < 0 || at >= this.length) return '';
    const index = this.partAt(at);
    return this.part(index).charAt(at - this.start(index));
  }

  /** Where `codeUnit`, one UTF-16 code unit, comes next from `from` on; -1 if nowhere. */
  indexOf(codeUnit: string, from: number): number {
    for (let index = this.partAt(from); index < this.parts.length; index += 1) {
      const start = this.start(index);
      const found = this.part(index).indexOf(codeUnit, from > start ? from - start : 0);
      if (found >= 0) {
        this.current = index;
        return start + found;
      }
    }
    return -1;
  }

  /** The text from `start` up to `end`; a piece of one part is a piece of that string. */
  slice(start: number, end: number): string {
    let text = '';
    for (let index = this.partAt(start); index < this.parts.length; index += 1) {
      const partStart = this.start(index);
      if (partStart >= end) break;
      text += this.part(index).slice(start > partStart ? start - partStart : 0, end - partStart);
    }
    return text;
  }

  startsWith(search: string, at: number): boolean {
    return this.slice(at, at + search.length) === search;
  }

  /**
   * The part that holds the code unit at `at` and where it starts in the text: a long scan reads
   * the code units from it directly, several times faster than one `charAt` call each.
   */
  partAround(at: number): { readonly part: string; readonly start: number } {
    const index = this.partAt(at);
    return { part: this.part(index), start: this.start(index) };
  }

  /** Whether the text is empty or white space only, as `trim()` sees it. */
  isBlank(): boolean {
    return this.parts.every((part) => part.trim() === '');
  }

  /** The whole text, joined into one. */
  toString(): string {
    return this.parts.join('');
  }

  private partAt(at: number): number {
    let index = this.current;
    while (index > 0 && at < this.start(index)) index -= 1;
    while (index + 1 < this.parts.length && at >= this.start(index + 1)) index += 1;
    this.current = index;
    return index;
  }

  private part(index: number): string {
    return this.parts[index] ?? '';
  }

  private start(index: number): number {
    return this.starts[index] ?? this.length;
  }
}
