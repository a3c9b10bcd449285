import { ApiException } from '@/core/errors/apiException';
import { AppLocalizations } from '@/core/localization/appLocalizations';
import type { MessageKey } from '@/core/localization/messagesRu';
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
  script: {
    prepare?: () => Promise<AiChargePreparation>;
    charge?: () => Promise<void>;
    room?: boolean;
  } = {},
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
    ...(script.room === undefined ? {} : { canStoreAnotherScan: async () => script.room! }),
  };
  return { callbacks, steps, entries };
}

const clock = new FakeClock('2026-03-15T12:00:00');
const request = { description: 'two fried eggs, toast', languageCode: 'en' };
const l10n = AppLocalizations.forLanguage('en');
const options = (showChargeFailure = jest.fn(), onNoRoom = jest.fn()) => ({
  clock,
  l10n,
  showChargeFailure,
  onNoRoom,
});

describe('a meal described in words', () => {
  it('is prepared, analysed, recorded and then charged in the order of a photo scan', async () => {
    const { callbacks, steps, entries } = callbacksFor();
    const entry = await analyzeDescribedMeal(callbacks, request, options());
    expect(steps).toEqual(['prepare', 'words:en:two fried eggs, toast', 'entry', 'charge:3']);
    expect(entries).toEqual([entry]);
    if (entry === undefined) throw new Error('no entry');
    expect(entry.source).toBe('text');
    expect(entry.imageBase64).toBeUndefined();
    expect(entry.shownResult.calories).toBe(520);
    expect(entry.scannedAt).toEqual(clock.now());
  });

  it('sends nothing to the model and records nothing when the preparation is refused', async () => {
    const refusal = new ApiException('Недостаточно запросов', 402, 'insufficient_requests');
    const { callbacks, steps, entries } = callbacksFor({ prepare: () => Promise.reject(refusal) });
    await expect(analyzeDescribedMeal(callbacks, request, options())).rejects.toBe(refusal);
    expect(steps).toEqual(['prepare']);
    expect(entries).toEqual([]);
  });

  test.each<[string, unknown, MessageKey]>([
    ['refused by the backend', new ApiException('Server error', 500), 'scanner.chargeRefused'],
    ['lost on the way', new Error('Network request failed'), 'scanner.chargeUnconfirmed'],
  ])(
    'keeps the entry when the charge is %s, and says so without asking for it again',
    async (_case, failure, line) => {
      const { callbacks, entries } = callbacksFor({ charge: () => Promise.reject(failure) });
      const showChargeFailure = jest.fn();
      await analyzeDescribedMeal(callbacks, request, options(showChargeFailure));
      expect(showChargeFailure).toHaveBeenCalledWith(l10n.t(line));
      expect(entries).toHaveLength(1);
    },
  );

  it('waits for the entry to be stored before the charge, and asks nothing without room', async () => {
    const { callbacks, steps } = callbacksFor();
    let stored: () => void = () => undefined;
    const storing = new Promise<void>((done) => (stored = done));
    const recorded = { ...callbacks, onHistoryEntry: () => (steps.push('entry'), storing) };
    const analysing = analyzeDescribedMeal(recorded, request, options());
    await new Promise((settle) => setTimeout(settle, 0));
    expect(steps.at(-1)).toBe('entry');
    stored();
    await analysing;
    expect(steps.at(-1)).toBe('charge:3');

    const full = callbacksFor({ room: false });
    const onNoRoom = jest.fn();
    await expect(
      analyzeDescribedMeal(full.callbacks, request, options(jest.fn(), onNoRoom)),
    ).resolves.toBe(undefined);
    expect(onNoRoom).toHaveBeenCalledTimes(1);
    expect(full.steps).toEqual([]);
  });
});
