import { decodeBase64, encodeBase64, isBase64 } from '../../../core/encoding/base64';
import type { FoodAnalysisResult } from '../../food_analysis/domain/entities/foodAnalysisResult';
import type { ScanCorrection } from './scanCorrection';
import {
  correctedNameFromJson,
  correctedResult,
  noCorrection,
  portionFactorFromJson,
} from './scanCorrection';

// Photos decoded on demand, so that loading a history decodes none of them.
const decodedPhotos = new WeakMap<ScanHistoryEntry, Uint8Array>();

let lastEntryId = 0;

/**
 * One analysis in the history. The photo is held as Base64, the form it is stored and displayed
 * in. Two entries are equal when their fields are; `id` tells one scan from another.
 */
export class ScanHistoryEntry {
  // A private field, not a property: entries with equal fields stay equal whatever their ids.
  readonly #id: string;
  /** The model's analysis, kept as it answered. */
  readonly result: FoodAnalysisResult;
  /** What the person changed of it: the portion eaten and the dish's name. */
  readonly correction: ScanCorrection;
  /** The analysis with the correction applied: what every screen shows and adds up. */
  readonly shownResult: FoodAnalysisResult;
  /** When the analysis answer arrived. */
  readonly scannedAt: Date;
  /** The photo as sent for analysis, in standard Base64; none for an entry without a photo. */
  readonly imageBase64: string | undefined;

  private constructor(
    result: FoodAnalysisResult,
    scannedAt: Date,
    imageBase64: string | undefined,
    correction: ScanCorrection = noCorrection,
    id = String((lastEntryId += 1)),
  ) {
    this.#id = id;
    this.result = result;
    this.scannedAt = new Date(scannedAt.getTime());
    this.imageBase64 = imageBase64;
    this.correction = Object.freeze({ ...correction });
    this.shownResult = correctedResult(result, correction);
    Object.freeze(this);
  }

  /** A new entry for an analysis of `imageBytes`, which the entry hands out as the same buffer. */
  static create(fields: {
    readonly result: FoodAnalysisResult;
    readonly scannedAt: Date;
    readonly imageBytes?: Uint8Array;
  }): ScanHistoryEntry {
    const { result, scannedAt, imageBytes } = fields;
    // No bytes are no photo, as the stored form reads them.
    const photo = imageBytes !== undefined && imageBytes.length > 0 ? imageBytes : undefined;
    const entry = new ScanHistoryEntry(
      result,
      scannedAt,
      photo === undefined ? undefined : encodeBase64(photo),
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
  ): ScanHistoryEntry {
    const photo = imageBase64 !== undefined && imageBase64 !== '' && isBase64(imageBase64);
    return new ScanHistoryEntry(result, scannedAt, photo ? imageBase64 : undefined, correction);
  }

  /**
   * A new entry for the same scan and photo, with the same id, and `correction` in place of this
   * one's. A factor
   * off the steps is 1x; a blank name, or the model's own, is no rename and is not stored.
   */
  withCorrection(correction: ScanCorrection): ScanHistoryEntry {
    const name = correctedNameFromJson(correction.dishName);
    const renamed = name !== this.result.dishName.trim() ? name : undefined;
    const entry = new ScanHistoryEntry(
      this.result,
      this.scannedAt,
      this.imageBase64,
      {
        portionFactor: portionFactorFromJson(correction.portionFactor),
        ...(renamed === undefined ? {} : { dishName: renamed }),
      },
      this.#id,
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
