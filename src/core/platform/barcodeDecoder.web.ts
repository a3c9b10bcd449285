import { Asset } from 'expo-asset';

// Metro serves an asset only through a literal require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const zxingReaderWasm: number = require('zxing-wasm/dist/reader/zxing_reader.wasm');

let prepared: Promise<void> | undefined;

/**
 * Browsers without a native BarcodeDetector read codes with the barcode-detector package, whose
 * zxing-wasm would fetch its WebAssembly file from a CDN: it is pointed at the copy the app
 * serves instead. The package is loaded by the very name expo-camera loads it by, so that both
 * share one decoder; this runs when a camera for codes first shows, before it reads a frame.
 */
export function prepareBarcodeDecoder(): Promise<void> {
  prepared ??= import('barcode-detector').then(({ prepareZXingModule }) => {
    const wasmUrl = Asset.fromModule(zxingReaderWasm).uri;
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? wasmUrl : prefix + path,
      },
      fireImmediately: false,
    });
  });
  return prepared;
}
