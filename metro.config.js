const { createHash } = require('node:crypto');
const { copyFileSync, existsSync, mkdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Babel inlines the app's configuration (app.config.ts and the EXPO_PUBLIC_* settings it reads)
// into the bundle, and Metro's transform cache knows nothing of it: a build after a change of,
// say, EXPO_PUBLIC_API_BASE would ship the old value. The cache is keyed on both instead.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = createHash('sha256')
  .update(readFileSync(join(__dirname, 'app.config.ts')))
  .update(settings.join('\n'))
  .digest('hex');

// The web gate scanner reads codes with zxing's WebAssembly build, which would otherwise be fetched
// from a CDN (platform/barcodeReader.web.ts points the reader here). It is copied from the installed
// package before every build or dev server, so it always matches the reader's own version.
function shipBarcodeReader() {
  const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
  const target = join(__dirname, 'public', 'zxing_reader.wasm');
  const bytes = readFileSync(source);
  if (existsSync(target) && readFileSync(target).equals(bytes)) return;
  mkdirSync(join(__dirname, 'public'), { recursive: true });
  copyFileSync(source, target);
}
shipBarcodeReader();

module.exports = config;
