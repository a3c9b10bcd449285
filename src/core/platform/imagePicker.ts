export interface ImagePickOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality from 0 to 1. */
  readonly quality: number;
}

/** The gallery: one picture as JPEG bytes within the limits, or none when the user cancels. */
export interface ImagePickerService {
  pickImage(options: ImagePickOptions): Promise<Uint8Array | undefined>;
}

export class FakeImagePicker implements ImagePickerService {
  readonly requests: ImagePickOptions[] = [];
  /** Replace to hold, cancel (resolve to undefined) or fail the pick. */
  pickWith: () => Promise<Uint8Array | undefined> = async () =>
    Uint8Array.of(0xff, 0xd8, 0xff, 0xdb, 0xff, 0xd9);

  pickImage(options: ImagePickOptions): Promise<Uint8Array | undefined> {
    this.requests.push(options);
    return this.pickWith();
  }
}
