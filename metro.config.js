// Expo's Metro set-up with these additions. The web build's fonts are WOFF2 files, an asset kind
// Metro does not know by itself. The Firebase SDK is in a build only when it talks to Firebase: in
// any other build the adapter's module resolves to a stand-in that says so, and Metro never
// reaches the SDK; a Firebase build in turn carries no local backend client. A Firebase web build
// gets the adapter as a chunk of its own (an `import()`), which scripts/firebase_head_hints.mjs
// makes the page fetch beside the app's script, and the SDK cut down to what the app imports.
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
const LOCAL = path.join(__dirname, 'src/backend/local/local_app_backend.ts');
const LOCAL_STAND_IN = path.join(__dirname, 'src/backend/local/not_in_this_build.ts');

const withoutFirebase = process.env.EXPO_PUBLIC_BACKEND !== 'firebase';
// A Firebase browser build takes the SDK cut down to the names the app imports (scripts/firebase_web_sdk.js).
const webSdk = withoutFirebase ? new Map() : require('./scripts/firebase_web_sdk').firebaseWebSdk(__dirname);

// A browser build takes React Native Web one export at a time, and leaves out its list
// components: the browser's lists are the app's own (widgets/lists/virtual_list.web.tsx). Three
// places would take them in: the stack's whole-module import for one export, the native web view
// (never drawn in a browser, where pages show in frames), and Animated's list forms. It also
// takes the navigator's frame size and the box of its pages from the app's own
// (src/helpers/navigation_frame_size.web.tsx, src/helpers/stack_card_content.web.tsx), which do
// not force a layout while a page is committed.
const FRAME_SIZE = /^\.{1,2}\/useFrameSize\.js$/;
const NAVIGATION_ELEMENTS = /@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]/;
const CARD_CONTENT = /^\.\/CardContent\.js$/;
const STACK_CARD = /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]Stack[\\/]Card\.js$/;
const STACK_INTERACTIONS = /@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/;
const ANIMATED = /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
function webStandIn(context, moduleName) {
  if (webSdk.has(moduleName)) return webSdk.get(moduleName);
  if (FRAME_SIZE.test(moduleName) && NAVIGATION_ELEMENTS.test(context.originModulePath)) {
    return path.join(__dirname, 'src/helpers/navigation_frame_size.web.tsx');
  }
  if (CARD_CONTENT.test(moduleName) && STACK_CARD.test(context.originModulePath)) {
    return path.join(__dirname, 'src/helpers/stack_card_content.web.tsx');
  }
  if (moduleName === 'react-native-webview') return path.join(__dirname, 'src/helpers/no_native_web_view.web.tsx');
  if (ANIMATED_LISTS.has(moduleName) && ANIMATED.test(context.originModulePath)) {
    return path.join(__dirname, 'src/helpers/no_animated_list.web.tsx');
  }
  // React Native Web's Babel plugin has already turned the whole-module import into its index.
  if (moduleName === 'react-native-web/dist/index' && STACK_INTERACTIONS.test(context.originModulePath)) {
    return path.join(__dirname, 'src/helpers/stack_interaction_manager.web.ts');
  }
  return null;
}

const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = platform === 'web' ? webStandIn(context, moduleName) : null;
  if (standIn !== null) return { type: 'sourceFile', filePath: standIn };
  const resolution = (resolve ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  if (withoutFirebase && resolution.filePath === ADAPTER) return { type: 'sourceFile', filePath: STAND_IN };
  if (!withoutFirebase && resolution.filePath === LOCAL) return { type: 'sourceFile', filePath: LOCAL_STAND_IN };
  return resolution;
};

module.exports = config;
