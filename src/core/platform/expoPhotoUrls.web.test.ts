import { Blob as NodeBlob, resolveObjectURL } from 'node:buffer';
import { URL as NodeUrl } from 'node:url';

import { encodeBase64 } from '../encoding/base64';
import { ExpoPhotoUrls } from './expoPhotoUrls.web';

const photo = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9);

describe('ExpoPhotoUrls in the browser', () => {
  // The test runtime's URL and Blob are Expo's for the phone; Node's behave as a browser's.
  beforeEach(() => {
    jest.spyOn(globalThis, 'URL', 'get').mockReturnValue(NodeUrl as unknown as typeof URL);
    jest.spyOn(globalThis, 'Blob', 'get').mockReturnValue(NodeBlob as unknown as typeof Blob);
  });
  afterEach(() => jest.restoreAllMocks());

  test('holds the photo as a JPEG object URL until released', async () => {
    const held = new ExpoPhotoUrls().hold(encodeBase64(photo));

    expect(held.uri).toMatch(/^blob:/);
    const blob = resolveObjectURL(held.uri);
    expect(blob?.type).toBe('image/jpeg');
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(photo);

    held.release();
    expect(resolveObjectURL(held.uri)).toBeUndefined();
    // A second release of the same URL changes nothing.
    held.release();
  });

  test('text that is not Base64 is shown from its data URL, with nothing to release', () => {
    const held = new ExpoPhotoUrls().hold('not base64');
    expect(held.uri).toBe('data:image/jpeg;base64,not base64');
    held.release();
  });
});
