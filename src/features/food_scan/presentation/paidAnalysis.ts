import type { Clock } from '@/core/platform/clock';
import type { FoodAnalysisResult } from '@/features/food_analysis/domain/entities/foodAnalysisResult';

import type { ScannerHooks } from './scannerHooks';

/** A language code in the platform's canonical form: deprecated codes become current ones. */
export function canonicalLanguageCode(code: string): string {
  try {
    return Intl.getCanonicalLocales(code)[0] ?? code;
  } catch {
    return code;
  }
}

export interface PaidAnalysis {
  readonly result: FoodAnalysisResult;
  /** When the analysis answered: the scan's time. */
  readonly analyzedAt: Date;
  /** Whether a charge was asked for, whatever its outcome. */
  readonly charged: boolean;
}

/** What one paid analysis looks at: a photo (with a note on an earlier answer), or words. */
export type PaidAnalysisRequest =
  | { readonly bytes: Uint8Array; readonly languageCode: string; readonly note?: string }
  | { readonly description: string; readonly languageCode: string };

type AnalysisHooks = Pick<ScannerHooks, 'analyzeFoodPhoto' | 'analyzeMealDescription'>;

function analyze(hooks: AnalysisHooks, request: PaidAnalysisRequest): Promise<FoodAnalysisResult> {
  if ('bytes' in request) {
    return hooks.analyzeFoodPhoto.call(request.bytes, request.languageCode, request.note);
  }
  if (hooks.analyzeMealDescription === undefined) {
    return Promise.reject(new Error('No analysis of meals described in words'));
  }
  return hooks.analyzeMealDescription.call(request.description, request.languageCode);
}

/**
 * One paid analysis in its fixed order: prepare the charge, analyse, charge. A failure of the
 * first two goes to the caller with nothing charged; a failed charge does not withdraw the
 * result and goes to `onChargeFailure` only.
 */
export async function runPaidAnalysis(
  hooks: AnalysisHooks & Pick<ScannerHooks, 'prepareAiRequest' | 'chargeAiRequest'>,
  request: PaidAnalysisRequest,
  options: {
    readonly clock: Clock;
    readonly onChargeFailure: (failure: unknown) => void;
    /** Called once the charge is prepared, before the analysis starts. */
    readonly onPrepared?: () => void;
  },
): Promise<PaidAnalysis> {
  const preparation = await hooks.prepareAiRequest();
  options.onPrepared?.();
  const result = await analyze(hooks, request);
  const analyzedAt = options.clock.now();
  if (preparation === undefined) return { result, analyzedAt, charged: false };
  try {
    await hooks.chargeAiRequest(preparation);
  } catch (failure) {
    options.onChargeFailure(failure);
  }
  return { result, analyzedAt, charged: true };
}
