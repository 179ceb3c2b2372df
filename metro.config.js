// Expo's defaults, with these changes.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { compileAllOnLoad } = require('./scripts/metro/compileHints');

// The web's later chunks are compiled whole while they download (scripts/metro/compileHints.js).
const config = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [compileAllOnLoad],
});

// Icons keep only the weights the app draws (scripts/metro/iconWeights.js).
config.transformer.babelTransformerPath = require.resolve('./scripts/metro/babelTransformer');

// The web build serves Inter as woff2 files.
config.resolver.assetExts.push('woff2');

// On the web, a module runs when it is first used rather than when the bundle starts: the first
// screen does not wait on every other screen's code. (Phones keep their requires where they are:
// inlined, they make the Hermes bytecode larger; the signed-in screens are required on first
// use there anyway, see memberScreens.ts.)
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDeps) => {
  const base = await getTransformOptions(entryPoints, options, getDeps);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// Two libraries look for an animation runtime with a guarded require and go on without it when
// it is missing: react-native-gesture-handler for Reanimated (to run gestures as worklets), and
// expo-router's copy of @expo/ui for react-native-worklets. The app's swipeable rows run on React
// Native's Animated and nothing in the app runs worklets, so on phones those requires get
// a module that fails as a missing package would (each library then takes its own fallback),
// and neither runtime is in the bundle.
const OPTIONAL_RUNTIMES = [
  ['react-native-reanimated', /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]/],
  [
    'react-native-worklets',
    /[\\/]node_modules[\\/]@expo[\\/]ui[\\/]src[\\/]State[\\/]optionalWorklets\.ts$/,
  ],
];
const ABSENT = require.resolve('./scripts/metro/absentLibrary');
const PHOSPHOR_SVG = require.resolve('./scripts/metro/phosphorSvg.web');
const PHOSPHOR = /[\\/]node_modules[\\/]phosphor-react-native[\\/]/;
const FABRIC_RENDERER = require.resolve('./scripts/metro/fabricRenderer');
const ROUTER_PIECES = require.resolve('./scripts/metro/expoRouterPieces');
const EXPO_ROUTER_BUILD = /[\\/]node_modules[\\/]expo-router[\\/]build[\\/]/;
const EXPO_ROUTER_INDEX = require.resolve('expo-router/build/index.js');
const EXPO_UI_PIECES = {
  '@expo/ui/jetpack-compose': require.resolve('./scripts/metro/expoUiPieces.mjs'),
  '@expo/ui/jetpack-compose/modifiers': require.resolve('./scripts/metro/expoUiModifiers.mjs'),
};
/** A module of the app's own (src/ or app/), not a package's. */
const isOwnCode = (file) => /^(src|app)[\\/]/.test(path.relative(__dirname, file));
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // On the web, the icons draw their paths as plain SVG elements (scripts/metro/phosphorSvg.web.js).
  if (
    platform === 'web' &&
    moduleName === 'react-native-svg' &&
    PHOSPHOR.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: PHOSPHOR_SVG };
  }
  if (
    platform !== 'web' &&
    OPTIONAL_RUNTIMES.some(
      ([name, from]) => moduleName === name && from.test(context.originModulePath),
    )
  ) {
    return { type: 'sourceFile', filePath: ABSENT };
  }
  // Phones run on React Native's New Architecture only: the legacy renderer it still loads for a
  // few helpers gives way to the Fabric renderer's same helpers (scripts/metro/fabricRenderer.js).
  if (
    platform !== 'web' &&
    moduleName === '../Renderer/shims/ReactNative' &&
    /[\\/]react-native[\\/]Libraries[\\/]ReactNative[\\/]RendererImplementation\.js$/.test(
      context.originModulePath,
    )
  ) {
    return { type: 'sourceFile', filePath: FABRIC_RENDERER };
  }
  // The app's own modules take expo-router's pieces from their own modules on phones
  // (scripts/metro/expoRouterPieces.js) rather than through the package's index.
  if (platform !== 'web' && moduleName === 'expo-router' && isOwnCode(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ROUTER_PIECES };
  }
  // expo-router's Android toolbar asks @expo/ui for its components through CommonJS, which keeps
  // the whole library; asked by name (scripts/metro/expoUi*.mjs), the rest stays out.
  const narrowed = EXPO_UI_PIECES[moduleName];
  if (platform !== 'web' && narrowed && EXPO_ROUTER_BUILD.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: narrowed };
  }
  // …and those files find @expo/ui where expo-router itself does.
  if (Object.values(EXPO_UI_PIECES).includes(context.originModulePath)) {
    const fromRouter = { ...context, originModulePath: EXPO_ROUTER_INDEX };
    return (resolveRequest ?? context.resolveRequest)(fromRouter, moduleName, platform);
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
