export interface ImagePickOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality from 0 to 1. */
  readonly quality: number;
}

/** A picture from the gallery, and when it was taken where the file tells. */
export interface PickedPhoto {
  readonly bytes: Uint8Array;
  readonly takenAt?: Date;
}

/** The gallery: one picture as JPEG bytes within the limits, or none when the user cancels. */
export interface ImagePickerService {
  pickImage(options: ImagePickOptions): Promise<Uint8Array | undefined>;
  /** As `pickImage`, with the photo's own date when the file carries one. */
  pickPhoto(options: ImagePickOptions): Promise<PickedPhoto | undefined>;
}

/**
 * When a photo was taken: its EXIF "DateTimeOriginal" (local wall-clock time,
 * "yyyy:MM:dd HH:mm:ss"), else the file's own modification time; none when neither reads.
 */
export function photoTakenAt(
  exif: Readonly<Record<string, unknown>> | null | undefined,
  fileModifiedMs: number | undefined,
): Date | undefined {
  const original = exif?.DateTimeOriginal ?? exif?.DateTime;
  const match =
    typeof original === 'string'
      ? /^(\d{4}):(\d{2}):(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(original.trim())
      : null;
  if (match) {
    const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
    const taken = new Date(year ?? 0, (month ?? 1) - 1, day, hours, minutes, seconds);
    if (!Number.isNaN(taken.getTime())) return taken;
  }
  return fileModifiedMs !== undefined && fileModifiedMs > 0 ? new Date(fileModifiedMs) : undefined;
}

export class FakeImagePicker implements ImagePickerService {
  readonly requests: ImagePickOptions[] = [];
  /** Replace to hold, cancel (resolve to undefined) or fail the pick. */
  pickWith: () => Promise<Uint8Array | undefined> = async () =>
    Uint8Array.of(0xff, 0xd8, 0xff, 0xdb, 0xff, 0xd9);
  /** The date the next picked photo carries. */
  takenAt: Date | undefined;

  pickImage(options: ImagePickOptions): Promise<Uint8Array | undefined> {
    this.requests.push(options);
    return this.pickWith();
  }

  async pickPhoto(options: ImagePickOptions): Promise<PickedPhoto | undefined> {
    const bytes = await this.pickImage(options);
    if (bytes === undefined) return undefined;
    return this.takenAt === undefined ? { bytes } : { bytes, takenAt: this.takenAt };
  }
}
