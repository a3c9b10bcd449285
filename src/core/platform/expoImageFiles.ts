import type { ImageRef } from 'expo-image-manipulator';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import { decodeBase64 } from '../encoding/base64';
import { FormatException } from './failures';
import type { ImageSize } from './imageSize';
import { scaleDownToFit } from './imageSize';

const onWeb = Platform.OS === 'web';

/**
 * Whether pictures must come with their Base64 data: in the browser their URL (a data or
 * blob URL) is read directly, while a phone's file URL cannot be fetched reliably.
 */
export const pictureNeedsBase64 = !onWeb;

export interface SavedPicture {
  readonly uri: string;
  readonly base64?: string | null;
}

/** The encoded bytes of a picture that expo saved, read once. */
export async function pictureBytes(picture: SavedPicture): Promise<Uint8Array> {
  if (onWeb) {
    const response = await fetch(picture.uri);
    return new Uint8Array(await response.arrayBuffer());
  }
  const bytes = picture.base64 ? decodeBase64(picture.base64) : undefined;
  if (bytes === undefined) throw new FormatException('The picture came without readable data');
  return bytes;
}

/**
 * Encodes the image at `uri` afresh as JPEG, scaled down to fit `box`. The new file carries no
 * metadata of the source (no location, no camera details).
 */
export async function encodeJpeg(
  uri: string,
  box: ImageSize,
  quality: number,
): Promise<Uint8Array> {
  // Decoding at the reduced size keeps a 12-megapixel photo out of memory.
  const context = ImageManipulator.manipulate(uri, { maxWidth: box.width, maxHeight: box.height });
  const rendered: ImageRef[] = [];
  try {
    let image = await context.renderAsync();
    rendered.push(image);
    // The decoder may stop at a power-of-two step above the box.
    const target = scaleDownToFit({ width: image.width, height: image.height }, box);
    if (target !== undefined) {
      image = await context.resize(target).renderAsync();
      rendered.push(image);
    }
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: quality,
      base64: pictureNeedsBase64,
    });
    try {
      return await pictureBytes(saved);
    } finally {
      releaseBrowserUrl(saved.uri);
    }
  } finally {
    for (const each of rendered) each.release();
    context.release();
  }
}

/** Lets the browser drop a picture held under a blob URL; elsewhere there is none. */
export function releaseBrowserUrl(uri: string): void {
  if (onWeb && uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
