import type { FoodAnalysisResult } from './foodAnalysisResult';
import type { ScanCorrection } from './scanCorrection';

/** What the result page shows of one analysed meal; a history entry is one. */
export interface AnalysedMeal {
  /** The model's answer as the person corrected it. */
  readonly shownResult: FoodAnalysisResult;
  /** The answer the corrections apply to: the refined one when there is one. */
  readonly modelResult: FoodAnalysisResult;
  readonly refinedResult: FoodAnalysisResult | undefined;
  readonly correction: ScanCorrection;
  readonly portionFactor: number;
  /** The time the meal counts at: the eaten time when one was chosen, else the scan's. */
  readonly countedAt: Date;
  readonly eatenAt: Date | undefined;
  readonly imageBase64: string | undefined;
  /** How the meal came in (`text` for one described in words); none for a photo. */
  readonly source: string | undefined;
}
