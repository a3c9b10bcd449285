import type { FoodAnalysisResult } from '../entities/foodAnalysisResult';

export interface FoodAnalysisRepository {
  /**
   * Analyses one encoded photo, sent as it is. `languageCode` ("ru", "en", "be") picks the
   * language of the texts in the answer.
   */
  analyzePhoto(imageBytes: Uint8Array, languageCode: string): Promise<FoodAnalysisResult>;
}
