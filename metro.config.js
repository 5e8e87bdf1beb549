// Expo's Metro set-up with two additions. The web build's fonts are WOFF2 files, an asset kind
// Metro does not know by itself. And the Firebase SDK is in a build only when it talks to Firebase: in any other build the adapter's
// module resolves to a stand-in that says so, and Metro never reaches the SDK. A Firebase web
// build gets the adapter as a chunk of its own (an `import()`), which scripts/preload_firebase_chunk.mjs
// makes the page fetch beside the app's script.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// Expo writes the EXPO_PUBLIC_* settings into the code it transforms, and Metro's cache does
// not know them: without this a build for one backend could reuse code built for another.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', 'public settings:', ...publicSettings].join('\n');
const ADAPTER = path.join(__dirname, 'src/backend/firebase/firebase_backend.ts');
const STAND_IN = path.join(__dirname, 'src/backend/firebase/not_in_this_build.ts');

if (process.env.EXPO_PUBLIC_BACKEND !== 'firebase') {
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (resolve ?? context.resolveRequest)(context, moduleName, platform);
    return resolution.type === 'sourceFile' && resolution.filePath === ADAPTER ? { type: 'sourceFile', filePath: STAND_IN } : resolution;
  };
}

module.exports = config;
