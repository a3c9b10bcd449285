import type { AiChargePreparation } from '@/features/auth/domain/entities/aiChargePreparation';
import type { AnalyzeFoodPhoto } from '@/features/food_analysis/domain/usecases/analyzeFoodPhoto';
import type { AnalyzeMealDescription } from '@/features/food_analysis/domain/usecases/analyzeMealDescription';
import type { ScanHistoryEntry } from '@/features/scan_history/domain/scanHistoryEntry';

/** What the shell hands the scanner when it opens it. */
export interface ScannerHooks {
  readonly analyzeFoodPhoto: AnalyzeFoodPhoto;
  /** Analyses a meal described in words, paid for like a photo. */
  readonly analyzeMealDescription?: AnalyzeMealDescription;
  readonly onHistoryEntry: (entry: ScanHistoryEntry) => void;
  readonly prepareAiRequest: () => Promise<AiChargePreparation | undefined>;
  readonly chargeAiRequest: (preparation: AiChargePreparation) => Promise<void>;
  /** Opens the request packages, offered when a scan is refused for want of requests. */
  readonly openPackages?: () => void;
}
