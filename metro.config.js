const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const config = getDefaultConfig(__dirname);
// The web's font files (assets/fonts, made by `npm run fonts`).
config.resolver.assetExts.push('woff2');
// The benchmark's bare app has a node_modules of its own, which is no part of this app.
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  new RegExp(`^${escape(path.join(__dirname, 'bench'))}\\/`),
];

module.exports = config;
