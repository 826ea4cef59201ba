// Expo's defaults, plus the web build's WOFF2 font files as assets.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// The sign-in kit's CommonJS files `require` the query core, whose package answers a require with
// its own CommonJS copy: one copy of the cache code, the one our imports get, serves both.
const ONE_COPY = new Set(['@tanstack/query-core']);

// The kit's web components reach for react-dom (portals, its hosted UI), which a phone never
// renders; a phone bundle gets an empty module in its place.
const webOnly = (moduleName) => moduleName === 'react-dom' || moduleName.startsWith('react-dom/');

// The kit's polyfills load a URL implementation that installs itself only off the web (browsers
// have their own): the web bundle need not carry it.
const phoneOnly = (moduleName) => /^react-native-url-polyfill\/auto(\.js)?$/.test(moduleName);

// The web build draws icons from a subset of the icon font holding the glyphs the app names
// (scripts/subset-icons.sh): 18 KB in place of 390 KB, so the icons arrive with the first screen.
const ICON_FONT = `${path.sep}@expo${path.sep}vector-icons${path.sep}`;
const ICON_SUBSET = path.join(__dirname, 'assets', 'fonts', 'Ionicons.woff2');

// On the web the router's list of screens takes, for a screen with a stand-in under
// webRoutes/ (same path as under routes/), the stand-in, which loads the screen's code on its
// first visit: the start then carries only the first screen. Phones keep one bundle.
const ROUTES = path.join(__dirname, 'routes');
const LAZY_ROUTES = path.join(__dirname, 'webRoutes');
const ROUTE_LIST = `${ROUTES}?ctx=`;

function lazyRoute(context, moduleName) {
  if (!context.originModulePath.startsWith(ROUTE_LIST) || !path.isAbsolute(moduleName)) return null;
  const standIn = path.join(LAZY_ROUTES, path.relative(ROUTES, moduleName));
  return standIn.startsWith(LAZY_ROUTES + path.sep) && fs.existsSync(standIn) ? standIn : null;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const standIn = lazyRoute(context, moduleName);
    if (standIn) return { type: 'sourceFile', filePath: standIn };
  }
  if (
    platform === 'web' &&
    moduleName.endsWith('/Fonts/Ionicons.ttf') &&
    context.originModulePath.includes(ICON_FONT)
  ) {
    return { type: 'assetFiles', filePaths: [ICON_SUBSET] };
  }
  if (platform !== 'web' && webOnly(moduleName)) return { type: 'empty' };
  if (platform === 'web' && phoneOnly(moduleName)) return { type: 'empty' };
  if (ONE_COPY.has(moduleName) && !context.isESMImport) {
    return context.resolveRequest({ ...context, isESMImport: true }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
