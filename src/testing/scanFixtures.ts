import type { FoodAnalysisFields } from '../features/food_analysis/domain/entities/foodAnalysisResult';
import { FoodAnalysisResult } from '../features/food_analysis/domain/entities/foodAnalysisResult';
import { ScanHistoryEntry } from '../features/scan_history/domain/scanHistoryEntry';

/** An analysis for tests: a recognised soup unless told otherwise. */
export function sampleResult(fields: Partial<FoodAnalysisFields> = {}): FoodAnalysisResult {
  return new FoodAnalysisResult({
    foundFood: true,
    dishName: 'Суп',
    confidence: 0.85,
    calories: 250,
    proteinGrams: 10,
    fatGrams: 5,
    carbsGrams: 30,
    healthScore: 7,
    healthSummary: '',
    healthDescription: '',
    ingredients: [],
    ...fields,
  });
}

/** A history entry for tests, scanned at `scannedAt` (local time text or a Date). */
export function sampleEntry(
  scannedAt: Date | string = '2026-03-15T12:00:00',
  fields: Partial<FoodAnalysisFields> = {},
  imageBytes?: Uint8Array,
): ScanHistoryEntry {
  return ScanHistoryEntry.create({
    result: sampleResult(fields),
    scannedAt: new Date(scannedAt),
    imageBytes,
  });
}

/** A history entry in its stored JSON form, with fields or result keys replaced. */
export const storedEntry = (
  fields: Record<string, unknown> = {},
  result: Record<string, unknown> = {},
) => ({
  scannedAt: '2026-03-15T09:05:07.045',
  imageBase64: null,
  result: { foundFood: true, dishName: 'Суп', calories: 250, ...result },
  ...fields,
});
