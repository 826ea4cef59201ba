// Expo's defaults, plus the web build's WOFF2 font files as assets.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// expo-router's history copy loses its place after the browser's own back button; ours does not
// (see lib/routerHistory.ts).
const ROUTER_FORK = `${path.sep}expo-router${path.sep}build${path.sep}fork${path.sep}`;
const ROUTER_HISTORY = path.join(__dirname, 'lib', 'routerHistory.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './createMemoryHistory' && context.originModulePath.includes(ROUTER_FORK)) {
    return { type: 'sourceFile', filePath: ROUTER_HISTORY };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
