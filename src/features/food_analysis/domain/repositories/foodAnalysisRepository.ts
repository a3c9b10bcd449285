import type { FoodAnalysisResult } from '../entities/foodAnalysisResult';

/** The longest note a person can add to a new analysis of a photo, in characters. */
export const analysisNoteMaxLength = 200;

export interface FoodAnalysisRepository {
  /**
   * Analyses one encoded photo, sent as it is. `languageCode` ("ru", "en", "be") picks the
   * language of the texts in the answer. A person's `note` on an earlier analysis of the same
   * photo goes with the request.
   */
  analyzePhoto(
    imageBytes: Uint8Array,
    languageCode: string,
    note?: string,
  ): Promise<FoodAnalysisResult>;
}
