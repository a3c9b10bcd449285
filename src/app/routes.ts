import type { AuthController } from '../features/auth/presentation/controllers/authController';
import type { FoodAnalysisResult } from '../features/food_analysis/domain/entities/foodAnalysisResult';
import type { ScannerHooks } from '../features/food_scan/presentation/scannerHooks';
import type { ScanCorrection } from '../features/scan_history/domain/scanCorrection';
import type { ScanHistoryEntry } from '../features/scan_history/domain/scanHistoryEntry';

/**
 * The shell's save of a scan's correction: the corrected entry now in the history in place of
 * `entry`, or none when `entry` is no longer there.
 */
export type SaveScanCorrection = (
  entry: ScanHistoryEntry,
  correction: ScanCorrection,
) => ScanHistoryEntry | undefined;

/** What the result page can do to its scan beyond a correction. */
export interface ScanEntryActions {
  /** Puts `next` in the place of `entry`; none when `entry` is no longer in the history. */
  readonly replace: (
    entry: ScanHistoryEntry,
    next: ScanHistoryEntry,
  ) => ScanHistoryEntry | undefined;
  /**
   * Analyses the entry's photo again with the person's note, prepared and charged like a scan,
   * and puts the refined entry in its place; none when the entry left the history meanwhile.
   * Fails as a scan does, with nothing charged.
   */
  readonly refineWithNote: (
    entry: ScanHistoryEntry,
    note: string,
  ) => Promise<ScanHistoryEntry | undefined>;
}

/**
 * The pages of the root stack and what each is opened with. The params hold live objects (hooks,
 * photos); the app keeps no navigation state across starts, so they never need serialising.
 */
export type RootStackParamList = {
  Main: undefined;
  Scanner: {
    hooks: ScannerHooks;
    saveCorrection: SaveScanCorrection;
    entryActions?: ScanEntryActions;
  };
  PhotoTips: undefined;
  AnalysisResult: {
    entry: ScanHistoryEntry;
    saveCorrection: SaveScanCorrection;
    entryActions?: ScanEntryActions;
  };
  IngredientDetails: { result: FoodAnalysisResult };
  PackagePurchase: { auth: AuthController };
  OperationHistory: { auth: AuthController };
};
