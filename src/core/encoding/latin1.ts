// String.fromCharCode takes its codes as call arguments, and engines limit how many there may be.
const charCodesPerCall = 0x8000;

/** Bytes as ISO-8859-1 text: each byte is the character of the same code. */
export function decodeLatin1(bytes: Uint8Array): string {
  const slices: string[] = [];
  for (let start = 0; start < bytes.length; start += charCodesPerCall) {
    const slice = bytes.subarray(start, start + charCodesPerCall);
    slices.push(String.fromCharCode.apply(null, slice as unknown as number[]));
  }
  return slices.join('');
}
