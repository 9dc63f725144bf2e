const { createHash } = require('node:crypto');
const { copyFileSync, existsSync, mkdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const config = getDefaultConfig(__dirname);

// Babel inlines the app's configuration (app.config.ts and the EXPO_PUBLIC_* settings it reads)
// into the bundle, and Metro's transform cache knows nothing of it: a build after a change of,
// say, EXPO_PUBLIC_API_BASE would ship the old value. The cache is keyed on both instead.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = createHash('sha256')
  .update(readFileSync(path.join(__dirname, 'app.config.ts')))
  .update(settings.join('\n'))
  .digest('hex');

// The web's font files (assets/fonts, made by `npm run fonts`).
config.resolver.assetExts.push('woff2');
// The benchmark's bare app has a node_modules of its own, which is no part of this app.
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  new RegExp(`^${escape(path.join(__dirname, 'bench'))}\\/`),
];

// The web gate scanner reads codes with zxing's WebAssembly build, which would otherwise be fetched
// from a CDN (platform/barcodeReader.web.ts points the reader here). It is copied from the installed
// package before every build or dev server, so it always matches the reader's own version.
function shipBarcodeReader() {
  const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
  const target = path.join(__dirname, 'public', 'zxing_reader.wasm');
  const bytes = readFileSync(source);
  if (existsSync(target) && readFileSync(target).equals(bytes)) return;
  mkdirSync(path.join(__dirname, 'public'), { recursive: true });
  copyFileSync(source, target);
}
shipBarcodeReader();

module.exports = config;
