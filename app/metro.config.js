const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The environment file is read as a text asset at start-up.
config.resolver.assetExts.push('production');
module.exports = config;
