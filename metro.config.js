const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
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

module.exports = config;
