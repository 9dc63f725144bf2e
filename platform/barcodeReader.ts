/** The phone's camera reads codes natively; there is nothing to prepare. */
export async function prepareBarcodeReader(): Promise<void> {}
