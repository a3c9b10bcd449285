import { decodeBase64, encodeBase64, isBase64 } from '@/core/encoding/base64';
import type { FoodAnalysisResult } from '@/features/food_analysis/domain/entities/foodAnalysisResult';

import type { EntrySource } from './entrySource';
import type { HandFigures, ScanCorrection } from './scanCorrection';
import {
  correctedNameFromJson,
  correctedResult,
  correctionFactor,
  handFigureFromJson,
  handFigureKeys,
  handFigureLimits,
  ingredientGrams,
  isCorrectedByHand,
  noCorrection,
  portionFactorFromJson,
  portionGramsLimit,
} from './scanCorrection';

// Photos decoded on demand, so that loading a history decodes none of them.
const decodedPhotos = new WeakMap<ScanHistoryEntry, Uint8Array>();

let lastEntryId = 0;
// Ids of this run only: an address kept from an earlier run (a reload) names no entry of this one.
const runId = Math.floor(Math.random() * 36 ** 6).toString(36);

/**
 * One analysis in the history. The photo is held as Base64, the form it is stored and displayed
 * in. Two entries are equal when their fields are; `id` tells one scan from another.
 */
export class ScanHistoryEntry {
  // A private field, not a property: entries with equal fields stay equal whatever their ids.
  readonly #id: string;
  /** The model's first analysis, kept as it answered. */
  readonly result: FoodAnalysisResult;
  /** A later analysis of the same photo with the person's note, which stands in for the first. */
  readonly refinedResult: FoodAnalysisResult | undefined;
  /** What the person changed of it: the portion eaten, the dish's name, figures typed. */
  readonly correction: ScanCorrection;
  /** The analysis with the correction applied: what every screen shows and adds up. */
  readonly shownResult: FoodAnalysisResult;
  /** When the analysis answer arrived. */
  readonly scannedAt: Date;
  /** The photo as sent for analysis, in standard Base64; none for an entry without a photo. */
  readonly imageBase64: string | undefined;
  /** Where the entry came from other than a photo scan; none for a photo scan. */
  readonly source: Exclude<EntrySource, 'photo'> | undefined;

  private constructor(
    result: FoodAnalysisResult,
    scannedAt: Date,
    imageBase64: string | undefined,
    correction: ScanCorrection = noCorrection,
    refinedResult?: FoodAnalysisResult,
    id = `${runId}-${(lastEntryId += 1)}`,
    source?: EntrySource,
  ) {
    this.#id = id;
    this.source = source === 'photo' ? undefined : source;
    this.result = result;
    this.refinedResult = refinedResult;
    this.scannedAt = new Date(scannedAt.getTime());
    this.imageBase64 = imageBase64;
    this.correction = Object.freeze({ ...correction });
    this.shownResult = correctedResult(this.modelResult, correction);
    Object.freeze(this);
  }

  /** The analysis the correction applies to: the refined one, when there is one. */
  get modelResult(): FoodAnalysisResult {
    return this.refinedResult ?? this.result;
  }

  /** The portion factor in force: a step, or the share that the grams eaten give. */
  get portionFactor(): number {
    return correctionFactor(this.modelResult, this.correction);
  }

  /** Whether the shown figures are no longer the model's first: typed, weighed or refined. */
  get isCorrectedByHand(): boolean {
    return this.refinedResult !== undefined || isCorrectedByHand(this.correction);
  }

  /** A new entry for an analysis of `imageBytes`, which the entry hands out as the same buffer. */
  static create(fields: {
    readonly result: FoodAnalysisResult;
    readonly scannedAt: Date;
    readonly imageBytes?: Uint8Array;
    readonly source?: EntrySource;
    readonly correction?: ScanCorrection;
  }): ScanHistoryEntry {
    const { result, scannedAt, imageBytes, source, correction = noCorrection } = fields;
    // No bytes are no photo, as the stored form reads them.
    const photo = imageBytes !== undefined && imageBytes.length > 0 ? imageBytes : undefined;
    const entry = new ScanHistoryEntry(
      result,
      scannedAt,
      photo === undefined ? undefined : encodeBase64(photo),
      normalCorrection(result, correction),
      undefined,
      undefined,
      source,
    );
    if (photo !== undefined) decodedPhotos.set(entry, photo);
    return entry;
  }

  /**
   * An entry read back from storage. The photo is checked but not decoded; text that is empty
   * or not standard Base64 gives an entry without a photo.
   */
  static fromStored(
    result: FoodAnalysisResult,
    scannedAt: Date,
    imageBase64: string | undefined,
    correction: ScanCorrection = noCorrection,
    refinedResult?: FoodAnalysisResult,
    source?: EntrySource,
  ): ScanHistoryEntry {
    const photo = imageBase64 !== undefined && imageBase64 !== '' && isBase64(imageBase64);
    return new ScanHistoryEntry(
      result,
      scannedAt,
      photo ? imageBase64 : undefined,
      normalCorrection(refinedResult ?? result, correction),
      refinedResult,
      undefined,
      source,
    );
  }

  /**
   * A new entry for the same scan and photo, with the same id, and `correction` in place of this one's. A factor
   * off the steps is 1x; a blank name, or the model's own, is no rename and is not stored; grams
   * count only where the ingredients carry weights; a figure out of range is not typed.
   */
  withCorrection(correction: ScanCorrection): ScanHistoryEntry {
    return this.copy(normalCorrection(this.modelResult, correction), this.refinedResult);
  }

  /**
   * The same scan and photo with a new analysis in place of the shown one; the first analysis
   * is kept for a reset, and earlier corrections, made to another analysis, are dropped.
   */
  withRefinedResult(refined: FoodAnalysisResult): ScanHistoryEntry {
    return this.copy(noCorrection, refined);
  }

  /**
   * Back to the model's first analysis: no typed figures, grams, factor or refinement; a rename
   * of the first analysis stays.
   */
  withModelFigures(): ScanHistoryEntry {
    const { dishName } = this.refinedResult === undefined ? this.correction : noCorrection;
    return this.copy(normalCorrection(this.result, { portionFactor: 1, dishName }), undefined);
  }

  /**
   * The same meal logged once more at `at`: a new entry, with an id of its own, that keeps the
   * analyses, the correction, the name and the photo.
   */
  loggedAgain(at: Date): ScanHistoryEntry {
    return this.copy(this.correction, this.refinedResult, { scannedAt: at, source: 'again' });
  }

  private copy(
    correction: ScanCorrection,
    refined: FoodAnalysisResult | undefined,
    anew?: { readonly scannedAt: Date; readonly source: EntrySource },
  ) {
    const entry = new ScanHistoryEntry(
      this.result,
      anew?.scannedAt ?? this.scannedAt,
      this.imageBase64,
      correction,
      refined,
      anew === undefined ? this.#id : undefined,
      anew?.source ?? this.source,
    );
    const photo = decodedPhotos.get(this);
    if (photo !== undefined) decodedPhotos.set(entry, photo);
    return entry;
  }

  /**
   * Names the scan while the app runs; it is not stored. Each new or loaded entry gets one of
   * its own, and a corrected copy keeps the id of the entry it corrects.
   */
  get id(): string {
    return this.#id;
  }

  /** The photo's bytes, decoded on first use. */
  get imageBytes(): Uint8Array | undefined {
    if (this.imageBase64 === undefined) return undefined;
    let bytes = decodedPhotos.get(this);
    if (bytes === undefined) {
      bytes = decodeBase64(this.imageBase64) ?? new Uint8Array(0);
      decodedPhotos.set(this, bytes);
    }
    return bytes;
  }
}

/**
 * A correction as it is kept: only what changes something, each value in its range. Grams
 * count only where `result`'s ingredients carry weights, and then replace the step.
 */
function normalCorrection(result: FoodAnalysisResult, correction: ScanCorrection): ScanCorrection {
  const name = correctedNameFromJson(correction.dishName);
  const renamed = name !== result.dishName.trim() ? name : undefined;
  // No grams is no portion: zero grams read as none, like grams of a weightless dish.
  const typedGrams = handFigureFromJson(correction.portionGrams, portionGramsLimit);
  const grams = ingredientGrams(result) > 0 && typedGrams !== 0 ? typedGrams : undefined;
  const figures: Partial<Record<keyof HandFigures, number>> = {};
  for (const key of handFigureKeys) {
    const value = handFigureFromJson(correction[key], handFigureLimits[key]);
    if (value !== undefined) figures[key] = value;
  }
  return {
    portionFactor: grams === undefined ? portionFactorFromJson(correction.portionFactor) : 1,
    ...(renamed === undefined ? {} : { dishName: renamed }),
    ...(grams === undefined ? {} : { portionGrams: grams }),
    ...figures,
  };
}
