import type { Clock } from '@/core/platform/clock';
import { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';

import { runPaidAnalysis } from './paidAnalysis';
import type { ScannerCallbacks } from './scannerCallbacks';

/**
 * A meal described in words, analysed and paid for as a photo is: prepare the charge, analyse,
 * charge, then the entry goes to the history (marked as words, without a photo) whether or not
 * the page that asked is still shown. A failure of the first two goes to the caller with
 * nothing charged or recorded; a failed charge goes to `onChargeFailure` only.
 */
export async function analyzeDescribedMeal(
  callbacks: ScannerCallbacks,
  request: { readonly description: string; readonly languageCode: string },
  options: { readonly clock: Clock; readonly onChargeFailure: (failure: unknown) => void },
): Promise<ScanHistoryEntry> {
  const { result, analyzedAt } = await runPaidAnalysis(callbacks, request, options);
  const entry = ScanHistoryEntry.create({ result, scannedAt: analyzedAt, source: 'text' });
  callbacks.onHistoryEntry(entry);
  return entry;
}
