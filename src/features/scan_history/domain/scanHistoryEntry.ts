import { decodeBase64, encodeBase64, isBase64 } from '@/core/encoding/base64';
import type { AnalysedMeal } from '@/features/food_analysis/domain/entities/analysedMeal';
import type { FoodAnalysisResult } from '@/features/food_analysis/domain/entities/foodAnalysisResult';
import type { ScanCorrection } from '@/features/food_analysis/domain/entities/scanCorrection';
import {
  correctedResult,
  correctionFactor,
  isCorrectedByHand,
  noCorrection,
  normalCorrection,
} from '@/features/food_analysis/domain/entities/scanCorrection';

import type { StoredIdentity, StoredSource } from './entryIdentity';
import { sourcePart } from './entryIdentity';
import { newEntryId } from './entryIds';
import type { EntrySource } from './entrySource';

// Photos decoded on demand, so that loading a history decodes none of them.
const decodedPhotos = new WeakMap<ScanHistoryEntry, Uint8Array>();

/**
 * One analysis in the history. The photo is held as Base64, the form it is stored and displayed
 * in. Two entries are equal when their fields are; `id` tells one scan from another.
 */
export class ScanHistoryEntry implements AnalysedMeal {
  // Private fields, not properties: entries with equal fields stay equal whatever their ids.
  readonly #id: string;
  readonly #idStored: boolean;
  readonly #instantStored: boolean;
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
  /** When the person says the meal was eaten, where they changed it. */
  readonly eatenAt: Date | undefined;
  /** The photo as sent for analysis, in standard Base64; none for an entry without a photo. */
  readonly imageBase64: string | undefined;
  /** Where the entry came from other than a photo scan; none for a photo scan. */
  readonly source: StoredSource | undefined;

  private constructor(
    result: FoodAnalysisResult,
    scannedAt: Date,
    imageBase64: string | undefined,
    correction: ScanCorrection = noCorrection,
    refinedResult: FoodAnalysisResult | undefined,
    identity: StoredIdentity,
  ) {
    this.#id = identity.id;
    this.#idStored = identity.idStored;
    this.#instantStored = identity.instantStored;
    this.result = result;
    this.refinedResult = refinedResult;
    this.scannedAt = new Date(scannedAt.getTime());
    this.eatenAt =
      identity.eatenAt === undefined ? undefined : new Date(identity.eatenAt.getTime());
    this.imageBase64 = imageBase64;
    this.source = identity.source;
    this.correction = Object.freeze({ ...correction });
    this.shownResult = correctedResult(this.modelResult, correction);
    Object.freeze(this);
  }

  /**
   * The time the entry counts at: its order, its day and the sums it is part of. An entry without
   * a stored instant has the stored wall-clock time read in the device's current zone.
   */
  get countedAt(): Date {
    return this.eatenAt ?? this.scannedAt;
  }

  /** The stored keys of the entry's identity, for writing it back as it was read. */
  get identity(): StoredIdentity {
    return {
      id: this.#id,
      idStored: this.#idStored,
      instantStored: this.#instantStored,
      ...(this.eatenAt === undefined ? {} : { eatenAt: this.eatenAt }),
      ...sourcePart(this.source),
    };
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
    readonly eatenAt?: Date;
    readonly source?: EntrySource;
    readonly correction?: ScanCorrection;
  }): ScanHistoryEntry {
    const { result, scannedAt, imageBytes, eatenAt, source, correction = noCorrection } = fields;
    // No bytes are no photo, as the stored form reads them.
    const photo = imageBytes !== undefined && imageBytes.length > 0 ? imageBytes : undefined;
    const entry = new ScanHistoryEntry(
      result,
      scannedAt,
      photo === undefined ? undefined : encodeBase64(photo),
      normalCorrection(result, correction),
      undefined,
      {
        id: newEntryId(scannedAt),
        idStored: true,
        instantStored: true,
        ...(eatenAt === undefined ? {} : { eatenAt }),
        ...sourcePart(source),
      },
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
    correction: ScanCorrection,
    refinedResult: FoodAnalysisResult | undefined,
    identity: StoredIdentity,
  ): ScanHistoryEntry {
    const photo = imageBase64 !== undefined && imageBase64 !== '' && isBase64(imageBase64);
    return new ScanHistoryEntry(
      result,
      scannedAt,
      photo ? imageBase64 : undefined,
      normalCorrection(refinedResult ?? result, correction),
      refinedResult,
      identity,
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

  /** The same entry eaten at `eatenAt`; none puts it back at the time of the scan. */
  withEatenAt(eatenAt: Date | undefined): ScanHistoryEntry {
    return this.copy(this.correction, this.refinedResult, { eatenAt });
  }

  /**
   * The same meal logged once more at `at`: a new entry, with an id of its own, that keeps the
   * analyses, the correction, the name and the photo.
   */
  loggedAgain(at: Date): ScanHistoryEntry {
    const entry = new ScanHistoryEntry(
      this.result,
      at,
      this.imageBase64,
      this.correction,
      this.refinedResult,
      { id: newEntryId(at), idStored: true, instantStored: true, source: 'again' },
    );
    const photo = decodedPhotos.get(this);
    if (photo !== undefined) decodedPhotos.set(entry, photo);
    return entry;
  }

  /** The same entry without its photo, as the archive keeps it. */
  withoutPhoto(): ScanHistoryEntry {
    if (this.imageBase64 === undefined) return this;
    return new ScanHistoryEntry(
      this.result,
      this.scannedAt,
      undefined,
      this.correction,
      this.refinedResult,
      this.identity,
    );
  }

  /** The same stored entry under another identity, as a reader that tells twins apart needs. */
  withIdentity(identity: StoredIdentity): ScanHistoryEntry {
    const entry = new ScanHistoryEntry(
      this.result,
      this.scannedAt,
      this.imageBase64,
      this.correction,
      this.refinedResult,
      identity,
    );
    const photo = decodedPhotos.get(this);
    if (photo !== undefined) decodedPhotos.set(entry, photo);
    return entry;
  }

  // A changed entry is written anew, so its id is stored from then on.
  private copy(
    correction: ScanCorrection,
    refined: FoodAnalysisResult | undefined,
    { eatenAt }: { eatenAt: Date | undefined } = { eatenAt: this.eatenAt },
  ) {
    const identity = {
      id: this.#id,
      idStored: true,
      instantStored: this.#instantStored,
      ...sourcePart(this.source),
    };
    const entry = new ScanHistoryEntry(
      this.result,
      this.scannedAt,
      this.imageBase64,
      correction,
      refined,
      eatenAt === undefined ? identity : { ...identity, eatenAt },
    );
    const photo = decodedPhotos.get(this);
    if (photo !== undefined) decodedPhotos.set(entry, photo);
    return entry;
  }

  /**
   * Names the scan in every tab and on every start: stored with the entry, or derived from what
   * never changes in an entry stored before ids were. A corrected copy keeps the id of the entry
   * it corrects.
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
