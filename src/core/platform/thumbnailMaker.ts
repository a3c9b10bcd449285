/** Small copies of photos, kept where a full photo would cost too much room. */
export interface ThumbnailMaker {
  /** A JPEG of the JPEG `photo`, its longest side at most `longestSidePx`. */
  make(photo: Uint8Array, longestSidePx: number): Promise<Uint8Array>;
}

/** Thumbnails for tests: the photo's first bytes, or a failure when told. */
export class FakeThumbnailMaker implements ThumbnailMaker {
  readonly made: Uint8Array[] = [];
  failWith: Error | undefined;

  async make(photo: Uint8Array): Promise<Uint8Array> {
    if (this.failWith) throw this.failWith;
    this.made.push(photo);
    return photo.slice(0, 3);
  }
}
