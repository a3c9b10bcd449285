import type { FoodAnalysisResult } from '../entities/foodAnalysisResult';
import type { FoodAnalysisRepository } from '../repositories/foodAnalysisRepository';

/** The scanner's one way into the analysis. */
export class AnalyzeFoodPhoto {
  constructor(private readonly repository: FoodAnalysisRepository) {}

  call(imageBytes: Uint8Array, languageCode: string, note?: string): Promise<FoodAnalysisResult> {
    return this.repository.analyzePhoto(imageBytes, languageCode, note);
  }
}
