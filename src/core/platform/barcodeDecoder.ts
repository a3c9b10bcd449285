/** The phone's camera reads codes natively: there is no decoder to prepare. */
export async function prepareBarcodeDecoder(): Promise<void> {}
