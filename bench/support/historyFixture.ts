// The stored history of the benchmarks: one entry per fixture photo, written by the app's encoder.
import { FoodAnalysisResult } from '../../src/features/food_analysis/domain/entities/foodAnalysisResult';
import { noCorrection } from '../../src/features/food_analysis/domain/entities/scanCorrection';
import { encodeEntry } from '../../src/features/scan_history/data/entryJson';
import { ScanHistoryEntry } from '../../src/features/scan_history/domain/scanHistoryEntry';

const dishes = ['Borscht', 'Oatmeal with berries', 'Caesar salad', 'Pilaf', 'Pancakes'];

/** The entries, newest first, every 4.7 hours back from `now`: ten days of scans. */
export function historyEntries(photos: readonly string[], now: Date): ScanHistoryEntry[] {
  return photos.map((photo, index) => {
    const scannedAt = new Date(now.getTime() - index * 4.7 * 3600_000);
    return ScanHistoryEntry.fromStored(
      new FoodAnalysisResult({
        foundFood: true,
        dishName: dishes[index % dishes.length] ?? '',
        confidence: 0.9,
        calories: 250 + ((index * 53) % 500),
        proteinGrams: 10 + (index % 25),
        fatGrams: 5 + (index % 20),
        carbsGrams: 20 + (index % 60),
        healthScore: 6.5,
        healthSummary: 'Balanced',
        healthDescription: 'A balanced meal with enough protein.',
        ingredients: [
          {
            emoji: '🥔',
            name: 'Potato',
            percent: 40,
            grams: 120,
            calories: 90,
            proteinGrams: 2.4,
            fatGrams: 0.1,
            carbsGrams: 20.5,
          },
          {
            emoji: '🥩',
            name: 'Beef',
            percent: 35,
            grams: 100,
            calories: 180,
            proteinGrams: 18.6,
            fatGrams: 11.2,
            carbsGrams: 0,
          },
        ],
      }),
      scannedAt,
      photo,
      noCorrection,
      undefined,
      { id: `bench-${index}`, idStored: true, instantStored: true },
    );
  });
}

/** The stored value of the history, written by the app's own encoder. */
export function historyText(photos: readonly string[], now: Date): string {
  return `[${historyEntries(photos, now).map(encodeEntry).join(',')}]`;
}
