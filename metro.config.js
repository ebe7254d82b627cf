// Expo's Metro settings, with WOFF2 taken as an asset: the web build ships its
// fonts in that format, under hashed names like every other asset.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
