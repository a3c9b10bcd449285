import { ApiException } from '@/core/errors/apiException';
import { FakeClock } from '@/core/platform/clock';
import type { AiChargePreparation } from '@/features/auth/domain/entities/aiChargePreparation';
import { AnalyzeFoodPhoto } from '@/features/food_analysis/domain/usecases/analyzeFoodPhoto';
import { AnalyzeMealDescription } from '@/features/food_analysis/domain/usecases/analyzeMealDescription';
import type { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';
import { sampleResult } from '@/testing/scanFixtures';

import { analyzeDescribedMeal } from './describedMeal';
import type { ScannerCallbacks } from './scannerCallbacks';

const preparation: AiChargePreparation = {
  requestPrice: 10,
  sessionStartedAt: { instant: new Date('2026-03-15T09:00:00Z'), isUtc: true, microseconds: 0 },
  sessionRequestIndex: 3,
};

function callbacksFor(
  script: { prepare?: () => Promise<AiChargePreparation>; charge?: () => Promise<void> } = {},
) {
  const steps: string[] = [];
  const entries: ScanHistoryEntry[] = [];
  const callbacks: ScannerCallbacks = {
    analyzeFoodPhoto: new AnalyzeFoodPhoto({
      analyzePhoto: async () => {
        steps.push('photo');
        return sampleResult();
      },
    }),
    analyzeMealDescription: new AnalyzeMealDescription({
      analyzeDescription: async (description, languageCode) => {
        steps.push(`words:${languageCode}:${description}`);
        return sampleResult({ dishName: 'Яичница с тостом', calories: 520 });
      },
    }),
    prepareAiRequest: async () => {
      steps.push('prepare');
      return script.prepare ? script.prepare() : preparation;
    },
    chargeAiRequest: async (given) => {
      steps.push(`charge:${given.sessionRequestIndex}`);
      await script.charge?.();
    },
    onHistoryEntry: (entry) => {
      steps.push('entry');
      entries.push(entry);
    },
  };
  return { callbacks, steps, entries };
}

const clock = new FakeClock('2026-03-15T12:00:00');
const request = { description: 'two fried eggs, toast', languageCode: 'en' };

describe('a meal described in words', () => {
  it('is prepared, analysed, charged and recorded in the order of a photo scan', async () => {
    const { callbacks, steps, entries } = callbacksFor();
    const entry = await analyzeDescribedMeal(callbacks, request, {
      clock,
      onChargeFailure: jest.fn(),
    });
    expect(steps).toEqual(['prepare', 'words:en:two fried eggs, toast', 'charge:3', 'entry']);
    expect(entries).toEqual([entry]);
    expect(entry.source).toBe('text');
    expect(entry.imageBase64).toBeUndefined();
    expect(entry.shownResult.calories).toBe(520);
    expect(entry.scannedAt).toEqual(clock.now());
  });

  it('sends nothing to the model and records nothing when the preparation is refused', async () => {
    const refusal = new ApiException('Недостаточно запросов', 402, 'insufficient_requests');
    const { callbacks, steps, entries } = callbacksFor({ prepare: () => Promise.reject(refusal) });
    await expect(
      analyzeDescribedMeal(callbacks, request, { clock, onChargeFailure: jest.fn() }),
    ).rejects.toBe(refusal);
    expect(steps).toEqual(['prepare']);
    expect(entries).toEqual([]);
  });

  it('keeps the entry when the charge fails, and tells the failure apart', async () => {
    const failure = new Error('charge down');
    const { callbacks, entries } = callbacksFor({ charge: () => Promise.reject(failure) });
    const onChargeFailure = jest.fn();
    await analyzeDescribedMeal(callbacks, request, { clock, onChargeFailure });
    expect(onChargeFailure).toHaveBeenCalledWith(failure);
    expect(entries).toHaveLength(1);
  });
});
