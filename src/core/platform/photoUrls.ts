/** A URL from which image views show a photo, good until it is released. */
export interface HeldPhotoUrl {
  readonly uri: string;
  /** The photo is shown from here no more: what the URL holds may go. */
  release(): void;
}

/** URLs for the app's photos, which it holds as JPEG in standard Base64. */
export interface PhotoUrlService {
  hold(photoBase64: string): HeldPhotoUrl;
}

/** The photo as a data URL: as long as its Base64 text. */
export function photoDataUrl(photoBase64: string): string {
  return `data:image/jpeg;base64,${photoBase64}`;
}

/** Data URLs, counted: how many were handed out, and how many of them are still held. */
export class FakePhotoUrls implements PhotoUrlService {
  holds = 0;
  held = 0;

  hold(photoBase64: string): HeldPhotoUrl {
    this.holds += 1;
    this.held += 1;
    let released = false;
    return {
      uri: photoDataUrl(photoBase64),
      release: () => {
        if (released) return;
        released = true;
        this.held -= 1;
      },
    };
  }
}
