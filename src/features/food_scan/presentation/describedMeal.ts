import type { AppLocalizations } from '@/core/localization/appLocalizations';
import type { Clock } from '@/core/platform/clock';
import { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';

import { chargeFailureText, runPaidAnalysis } from './paidAnalysis';
import type { ScannerCallbacks } from './scannerCallbacks';

export interface DescribedMealOptions {
  readonly clock: Clock;
  readonly l10n: AppLocalizations;
  /** Says that a charge failed; the line never asks for the analysis again. */
  readonly showChargeFailure: (text: string) => void;
  /** The history has no room for the entry: nothing is asked for, nothing is paid. */
  readonly onNoRoom: () => void;
}

/**
 * A meal described in words, analysed and paid for as a photo is: prepare the charge, analyse,
 * record the entry (marked as words, without a photo), then charge, so that a paid meal is kept
 * whether or not the page that asked is still shown. A failure of the first two goes to the
 * caller with nothing charged or recorded; a failed charge is only said, as kept and either not
 * charged or not confirmed. None
 * when the history has no room for it.
 */
export async function analyzeDescribedMeal(
  callbacks: ScannerCallbacks,
  request: { readonly description: string; readonly languageCode: string },
  options: DescribedMealOptions,
): Promise<ScanHistoryEntry | undefined> {
  if (callbacks.canStoreAnotherScan !== undefined && !(await callbacks.canStoreAnotherScan())) {
    options.onNoRoom();
    return undefined;
  }
  let entry: ScanHistoryEntry | undefined;
  await runPaidAnalysis(callbacks, request, {
    clock: options.clock,
    onChargeFailure: (failure) =>
      options.showChargeFailure(chargeFailureText(failure, options.l10n)),
    onAnalyzed: (result, analyzedAt) => {
      entry = ScanHistoryEntry.create({ result, scannedAt: analyzedAt, source: 'text' });
      return callbacks.onHistoryEntry(entry);
    },
  });
  return entry;
}
