const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The rules the service shares with the app (../shared) are bundled from their source.
config.watchFolders = [...(config.watchFolders ?? []), path.resolve(__dirname, '../shared')];

// EXPO_PUBLIC_* values are written into the code at build time, but the transform cache does not
// know them: without this, a build with other values (another API_URL, the other web root) would
// reuse code that still holds the old ones.
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('&');
config.cacheVersion = [config.cacheVersion, publicEnv].filter(Boolean).join('|');

module.exports = config;
