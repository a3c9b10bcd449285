import type { AiChargePreparation } from '../../auth/domain/entities/aiChargePreparation';
import type { AnalyzeFoodPhoto } from '../../food_analysis/domain/usecases/analyzeFoodPhoto';
import type { ScanHistoryEntry } from '../../scan_history/domain/scanHistoryEntry';

/** What the shell hands the scanner when it opens it. */
export interface ScannerHooks {
  readonly analyzeFoodPhoto: AnalyzeFoodPhoto;
  readonly onHistoryEntry: (entry: ScanHistoryEntry) => void;
  readonly prepareAiRequest: () => Promise<AiChargePreparation | undefined>;
  readonly chargeAiRequest: (preparation: AiChargePreparation) => Promise<void>;
  /** Opens the request packages, offered when a scan is refused for want of requests. */
  readonly openPackages?: () => void;
}
