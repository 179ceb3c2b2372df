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

module.exports = config;
