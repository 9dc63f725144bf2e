const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web's font files (assets/fonts, made by `npm run fonts`).
config.resolver.assetExts.push('woff2');

module.exports = config;
