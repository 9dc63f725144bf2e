let prepared: Promise<void> | undefined;

/**
 * Browsers without a barcode detector of their own read codes with zxing's WebAssembly build,
 * which by default comes from a CDN. The app ships the file itself (copied into public/ by the
 * Metro configuration), so the gate works behind any firewall and runs no code from elsewhere.
 * The reader is fetched only here, when a camera is about to scan, never with the app.
 */
export function prepareBarcodeReader(): Promise<void> {
  prepared ??= import('barcode-detector').then(({ setZXingModuleOverrides }) => {
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? `${window.location.origin}/${path}` : prefix + path,
    });
  });
  return prepared;
}
