// Expo's defaults, with three changes.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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

// react-native-gesture-handler looks for Reanimated with a guarded require and, when it finds it,
// hands its gestures to worklets. The app's swipeable rows run on React Native's Animated and
// the app draws nothing with Reanimated, so on phones that require finds nothing (the library's
// own fallback) and Reanimated stays out of the bundle.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform !== 'web' &&
    moduleName === 'react-native-reanimated' &&
    /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
