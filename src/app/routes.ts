import type { AuthController } from '../features/auth/presentation/controllers/authController';
import type { FoodAnalysisResult } from '../features/food_analysis/domain/entities/foodAnalysisResult';
import type { ScannerHooks } from '../features/food_scan/presentation/scannerHooks';
import type { ScanHistoryEntry } from '../features/scan_history/domain/scanHistoryEntry';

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
  PackagePurchase: { auth: AuthController };
  OperationHistory: { auth: AuthController };
};
