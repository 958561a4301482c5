const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The environment file is read as a text asset at start-up.
config.resolver.assetExts.push('production');

// The Dropbox SDK names Node's crypto, util and node-fetch on paths a device never takes (we pass
// our own fetch and make the PKCE codes ourselves), so Metro gets empty modules for them.
const dropboxNodeOnly = new Set(['crypto', 'util', 'node-fetch']);
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (dropboxNodeOnly.has(moduleName) && /[\\/]node_modules[\\/]dropbox[\\/]/.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
