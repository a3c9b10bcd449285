import { decodeBase64, encodeBase64, isBase64 } from '../../../core/encoding/base64';
import type { FoodAnalysisResult } from '../../food_analysis/domain/entities/foodAnalysisResult';

// Photos decoded on demand, so that loading a history decodes none of them.
const decodedPhotos = new WeakMap<ScanHistoryEntry, Uint8Array>();

/**
 * One analysis in the history. It has no id: two entries are the same only when they are the
 * same object. The photo is held as Base64, the form it is stored and displayed in.
 */
export class ScanHistoryEntry {
  readonly result: FoodAnalysisResult;
  /** When the analysis answer arrived. */
  readonly scannedAt: Date;
  /** The photo as sent for analysis, in standard Base64; none for an entry without a photo. */
  readonly imageBase64: string | undefined;

  private constructor(
    result: FoodAnalysisResult,
    scannedAt: Date,
    imageBase64: string | undefined,
  ) {
    this.result = result;
    this.scannedAt = new Date(scannedAt.getTime());
    this.imageBase64 = imageBase64;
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
  ): ScanHistoryEntry {
    const photo = imageBase64 !== undefined && imageBase64 !== '' && isBase64(imageBase64);
    return new ScanHistoryEntry(result, scannedAt, photo ? imageBase64 : undefined);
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
