import type * as Base64 from '../encoding/base64';
import { ExpoImagePicker } from './expoImagePicker';

const mockPicker = { result: {} as unknown };
const mockImages = {
  // What the decoder yields: it may stop at a power-of-two step above the asked size.
  decoded: { width: 1600, height: 1200 },
  calls: [] as { uri: string; options: unknown; resized: unknown[]; saved: unknown[] }[],
  released: 0,
};
const mockJpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xdb, 0x07);

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: async () => {
    return mockPicker.result;
  },
}));

jest.mock('expo-image-manipulator', () => {
  const base64 = jest.requireActual<typeof Base64>('../encoding/base64');
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: (uri: string, options: unknown) => {
        const call = { uri, options, resized: [] as unknown[], saved: [] as unknown[] };
        mockImages.calls.push(call);
        let size = mockImages.decoded;
        const context = {
          resize: (target: { width: number; height: number }) => {
            call.resized.push(target);
            size = target;
            return context;
          },
          renderAsync: async () => ({
            ...size,
            release: () => (mockImages.released += 1),
            saveAsync: async (saveOptions: unknown) => {
              call.saved.push(saveOptions);
              return { uri: 'file:///cache/out.jpg', base64: base64.encodeBase64(mockJpeg) };
            },
          }),
          release: () => (mockImages.released += 1),
        };
        return context;
      },
    },
  };
});

const limits = { maxWidth: 1600, maxHeight: 1600, quality: 0.88 };

beforeEach(() => {
  mockImages.calls = [];
  mockImages.released = 0;
  mockImages.decoded = { width: 1600, height: 1200 };
});

test('a cancelled pick yields nothing and encodes nothing', async () => {
  mockPicker.result = { canceled: true, assets: null };
  expect(await new ExpoImagePicker().pickImage(limits)).toBeUndefined();
  expect(mockImages.calls).toEqual([]);
});

test('a picked picture is always encoded afresh as JPEG within the limits', async () => {
  mockPicker.result = {
    canceled: false,
    assets: [{ uri: 'file:///gallery/IMG_0001.HEIC', width: 4032, height: 3024 }],
  };
  expect(await new ExpoImagePicker().pickImage(limits)).toEqual(mockJpeg);
  expect(mockImages.calls).toEqual([
    {
      uri: 'file:///gallery/IMG_0001.HEIC',
      options: { maxWidth: 1600, maxHeight: 1600 },
      resized: [],
      saved: [{ format: 'jpeg', compress: 0.88, base64: true }],
    },
  ]);
  // The context and every rendered image are given back.
  expect(mockImages.released).toBe(2);
});

test('a decoder that stops above the limits is followed by an exact resize', async () => {
  mockImages.decoded = { width: 2016, height: 1512 };
  mockPicker.result = {
    canceled: false,
    assets: [{ uri: 'file:///gallery/big.jpg', width: 4032, height: 3024 }],
  };
  await new ExpoImagePicker().pickImage(limits);
  expect(mockImages.calls[0]?.resized).toEqual([{ width: 1600, height: 1200 }]);
});
