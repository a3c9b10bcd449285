import { Asset } from 'expo-asset';
import { prepareZXingModule } from 'zxing-wasm/reader';

// Metro serves an asset only through a literal require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const zxingReaderWasm: number = require('zxing-wasm/dist/reader/zxing_reader.wasm');

let prepared = false;

/**
 * Browsers without a native BarcodeDetector read codes with zxing-wasm, which would fetch its
 * WebAssembly file from a CDN: it is pointed at the copy the app itself serves instead. Runs
 * before expo-camera first asks for a decoder, once.
 */
export function prepareBarcodeDecoder(): void {
  if (prepared) return;
  prepared = true;
  const wasmUrl = Asset.fromModule(zxingReaderWasm).uri;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
    fireImmediately: false,
  });
}
