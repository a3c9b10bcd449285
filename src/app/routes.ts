import type { AiChargePreparation } from '../features/auth/domain/entities/aiChargePreparation';
import type { FoodAnalysisResult } from '../features/food_analysis/domain/entities/foodAnalysisResult';
import type { AnalyzeFoodPhoto } from '../features/food_analysis/domain/usecases/analyzeFoodPhoto';
import type { ScanHistoryEntry } from '../features/scan_history/domain/scanHistoryEntry';

/** What the shell hands the scanner when it opens it. */
export interface ScannerHooks {
  readonly analyzeFoodPhoto: AnalyzeFoodPhoto;
  readonly onHistoryEntry: (entry: ScanHistoryEntry) => void;
  readonly prepareAiRequest: () => Promise<AiChargePreparation | undefined>;
  readonly chargeAiRequest: (preparation: AiChargePreparation) => Promise<void>;
}

/**
 * The pages of the root stack and what each is opened with. The params hold live objects (hooks,
 * photos); the app keeps no navigation state across starts, so they never need serialising.
 */
export type RootStackParamList = {
  Main: undefined;
  Scanner: { hooks: ScannerHooks };
  PhotoTips: undefined;
  AnalysisResult: { entry: ScanHistoryEntry };
  IngredientDetails: { result: FoodAnalysisResult };
};
