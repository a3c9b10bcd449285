import type { AiChargePreparation } from '@/features/auth/domain/entities/aiChargePreparation';
import type { AnalyzeFoodPhoto } from '@/features/food_analysis/domain/usecases/analyzeFoodPhoto';
import type { AnalyzeMealDescription } from '@/features/food_analysis/domain/usecases/analyzeMealDescription';
import type { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';

/** What the shell hands the scanner when it opens it. */
export interface ScannerCallbacks {
  readonly analyzeFoodPhoto: AnalyzeFoodPhoto;
  /** Analyses a meal described in words, paid for like a photo. */
  readonly analyzeMealDescription?: AnalyzeMealDescription;
  /**
   * Puts a new scan into the history; the charge waits until what it yields has settled, so
   * it should yield once the entry is stored (and never reject).
   */
  readonly onHistoryEntry: (entry: ScanHistoryEntry) => Promise<void> | void;
  /** Whether the history has room for one more scan; asked before a scan is paid for. */
  readonly canStoreAnotherScan?: () => Promise<boolean>;
  readonly prepareAiRequest: () => Promise<AiChargePreparation | undefined>;
  readonly chargeAiRequest: (preparation: AiChargePreparation) => Promise<void>;
  /** Reads the account's balances again, after a charge whose answer was lost. */
  readonly refreshBalances?: () => Promise<void>;
  /** Opens the request packages, offered when a scan is refused for want of requests. */
  readonly openPackages?: () => void;
}
