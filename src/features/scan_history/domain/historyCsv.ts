import { format } from 'date-fns/format';

import type { ScanHistoryEntry } from './scanHistoryEntry';

/** The texts of the file in the app's language: the header row and the unnamed-dish names. */
export interface HistoryCsvTexts {
  /** Date, time, dish, kcal, protein g, fat g, carbs g, health score, confidence %, portion. */
  readonly header: readonly [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  readonly dishNotRecognized: string;
  readonly dishRecognized: string;
}

const lineEnd = '\r\n';

/**
 * The history as CSV (RFC 4180): a header row, then one row per scan, newest first, with the
 * corrected figures. Numbers use a full stop in every language. No photos.
 */
export function historyCsv(entries: readonly ScanHistoryEntry[], texts: HistoryCsvTexts): string {
  const rows = [texts.header.map(textCell)];
  const newestFirst = [...entries].sort((a, b) => b.countedAt.getTime() - a.countedAt.getTime());
  for (const entry of newestFirst) {
    const result = entry.shownResult;
    rows.push([
      format(entry.countedAt, 'yyyy-MM-dd'),
      format(entry.countedAt, 'HH:mm'),
      textCell(result.displayDishNameWithFallback(texts.dishNotRecognized, texts.dishRecognized)),
      ...[
        result.calories,
        result.proteinGrams,
        result.fatGrams,
        result.carbsGrams,
        result.healthScore,
        result.confidencePercent,
        // Grams give factors such as 1.1111…: two decimals read well in a spreadsheet.
        Math.round(entry.portionFactor * 100) / 100,
      ].map(numberCell),
    ]);
  }
  return rows.map((cells) => cells.join(',') + lineEnd).join('');
}

// A text that a spreadsheet would take for a formula is kept text by a leading apostrophe.
const formulaStart = /^[=+\-@\t\r]/;

/** A text cell: defused when it could start a formula, quoted when it holds , " CR or LF. */
export function textCell(text: string): string {
  const safe = formulaStart.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

function numberCell(value: number): string {
  // String() of a finite number never groups digits and always uses a full stop.
  return Number.isFinite(value) ? String(value) : '';
}
