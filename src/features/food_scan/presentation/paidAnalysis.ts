import { ApiException, apiMessages } from '@/core/errors/apiException';
import type { AppLocalizations } from '@/core/localization/appLocalizations';
import type { Clock } from '@/core/platform/clock';
import type { FoodAnalysisResult } from '@/features/food_analysis/domain/entities/foodAnalysisResult';

import type { ScannerCallbacks } from './scannerCallbacks';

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

type AnalysisCallbacks = Pick<ScannerCallbacks, 'analyzeFoodPhoto' | 'analyzeMealDescription'>;

function analyze(
  callbacks: AnalysisCallbacks,
  request: PaidAnalysisRequest,
): Promise<FoodAnalysisResult> {
  if ('bytes' in request) {
    return callbacks.analyzeFoodPhoto.call(request.bytes, request.languageCode, request.note);
  }
  if (callbacks.analyzeMealDescription === undefined) {
    return Promise.reject(new Error('No analysis of meals described in words'));
  }
  return callbacks.analyzeMealDescription.call(request.description, request.languageCode);
}

/**
 * What a failed charge means for the account: `refused` when the backend answered with a
 * refusal, or the request never left, so nothing was debited; `unconfirmed` when the answer was
 * lost or unreadable (a time-out, a broken connection, an empty answer, or the account not read
 * back after the charge), so the backend may have debited.
 */
export type ChargeFailureKind = 'refused' | 'unconfirmed';

export function chargeFailureKind(failure: unknown): ChargeFailureKind {
  if (!(failure instanceof ApiException)) return 'unconfirmed';
  if (failure.statusCode !== undefined) return 'refused';
  return failure.message === apiMessages.sessionMissing ? 'refused' : 'unconfirmed';
}

/**
 * The line for a failed charge. The result is kept either way, so neither line asks for the
 * scan again: that would be a second paid analysis.
 */
export function chargeFailureText(failure: unknown, l10n: AppLocalizations): string {
  return chargeFailureKind(failure) === 'refused'
    ? l10n.t('scanner.chargeRefused')
    : l10n.t('scanner.chargeUnconfirmed');
}

export interface PaidAnalysisOptions {
  readonly clock: Clock;
  /**
   * The analysis has answered: the caller keeps its result, and the charge is asked for once
   * this has settled, so that a paid result is never only in memory when the page goes away.
   */
  readonly onAnalyzed?: (result: FoodAnalysisResult, analyzedAt: Date) => Promise<void> | void;
  readonly onChargeFailure: (failure: unknown) => void;
  /** Called once the charge is prepared, before the analysis starts. */
  readonly onPrepared?: () => void;
}

/**
 * One paid analysis in its fixed order: prepare the charge, analyse, keep the result, charge. A
 * failure of the first two goes to the caller with nothing charged; a failed charge does not
 * withdraw the result and goes to `onChargeFailure` only. A charge whose answer was lost has
 * the balances read again (`refreshBalances`), since it may have been debited.
 */
export async function runPaidAnalysis(
  callbacks: AnalysisCallbacks &
    Pick<ScannerCallbacks, 'prepareAiRequest' | 'chargeAiRequest' | 'refreshBalances'>,
  request: PaidAnalysisRequest,
  options: PaidAnalysisOptions,
): Promise<PaidAnalysis> {
  const preparation = await callbacks.prepareAiRequest();
  options.onPrepared?.();
  const result = await analyze(callbacks, request);
  const analyzedAt = options.clock.now();
  await options.onAnalyzed?.(result, analyzedAt);
  if (preparation === undefined) return { result, analyzedAt, charged: false };
  try {
    await callbacks.chargeAiRequest(preparation);
  } catch (failure) {
    options.onChargeFailure(failure);
    if (chargeFailureKind(failure) === 'unconfirmed') {
      // A balance that cannot be read now is read with the next charge or start.
      void callbacks.refreshBalances?.().catch(() => undefined);
    }
  }
  return { result, analyzedAt, charged: true };
}
