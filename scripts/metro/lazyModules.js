/**
 * A few library modules, rewritten for the web build so that what they export runs when it is
 * first read rather than when they load. The web build runs each module on first use
 * (metro.config.js), but Expo's tree shaking keeps a require in place wherever the module
 * required might have side effects, so these modules still ran, as they loaded, dozens of modules
 * the first screen never uses:
 *
 * - react-native-web's index (`export { default as X } from './exports/X'` for every component
 *   and API): the modal, the lists, the pickers, the switch and the rest;
 * - react-native-web's `Animated`, which makes its animated list and image as it loads (and with
 *   them the list and image components);
 * - expo-router's index (`exports.js`, TypeScript's re-exports) and its root (`ExpoRoot.js`),
 *   which run the sitemap screen (turned off in app.json), the error boundary and the rest.
 *
 * Each rewrite keeps the same names and the same modules, and throws when the file is not in the
 * form it expects, so that a new version of a package fails the build instead of losing an export.
 */
const path = require('node:path');

const fail = (file, what) => {
  throw new Error(`scripts/metro/lazyModules.js: ${file}: ${what}; update the rewrite for it.`);
};

/** `src` with `from` replaced by `to`, where `from` occurs exactly once. */
function replaceOnce(file, src, from, to) {
  const at = src.indexOf(from);
  if (at < 0 || src.indexOf(from, at + 1) >= 0) fail(file, `expected ${JSON.stringify(from)} once`);
  return src.slice(0, at) + to + src.slice(at + from.length);
}

const REEXPORT = /^export \{ default as (\w+) \} from '(\.\/exports\/[\w/]+)';$/;

/** react-native-web's index, with each export's module required on first read. */
function lazyIndexSource(src) {
  const file = 'react-native-web/dist/index.js';
  const exportsSeen = [];
  for (const raw of src.split('\n')) {
    const line = raw.trim();
    if (line === '' || line.startsWith('//') || line.startsWith('/*') || line.startsWith('*')) {
      continue;
    }
    const match = REEXPORT.exec(line);
    if (!match) fail(file, `unexpected line "${line}"`);
    exportsSeen.push([match[1], match[2]]);
  }
  return [
    "'use strict';",
    "Object.defineProperty(exports, '__esModule', { value: true });",
    'function lazy(name, load) {',
    '  var value;',
    '  Object.defineProperty(exports, name, {',
    '    enumerable: true,',
    '    get: function () {',
    '      if (value === undefined) value = load().default;',
    '      return value;',
    '    },',
    '  });',
    '}',
    ...exportsSeen.map(
      ([name, from]) =>
        `lazy(${JSON.stringify(name)}, function () { return require(${JSON.stringify(from)}); });`,
    ),
    '',
  ].join('\n');
}

/** The components `Animated` makes as it loads and that the first screen does not use. */
const ANIMATED_LATER = [
  ['FlatList', './components/AnimatedFlatList'],
  ['Image', './components/AnimatedImage'],
  ['SectionList', './components/AnimatedSectionList'],
];

/** react-native-web's `Animated`, with its animated list and image made on first read. */
function lazyAnimatedSource(src) {
  const file = 'react-native-web/dist/vendor/react-native/Animated/Animated.js';
  let out = src;
  for (const [name, from] of ANIMATED_LATER) {
    out = replaceOnce(file, out, `import ${name} from '${from}';\n`, '');
    out = replaceOnce(file, out, `  ${name},\n`, '');
  }
  out = replaceOnce(
    file,
    out,
    'export default _objectSpread({',
    'var AnimatedExports = _objectSpread({',
  );
  const getters = ANIMATED_LATER.map(
    ([name, from]) =>
      `Object.defineProperty(AnimatedExports, ${JSON.stringify(name)}, { enumerable: true, ` +
      `configurable: true, get: function () { return require(${JSON.stringify(from)}).default; } });`,
  );
  return `${out.trimEnd()}\n${getters.join('\n')}\nexport default AnimatedExports;\n`;
}

/**
 * A CommonJS module (as TypeScript writes one) with the top-level `var|const X = require("m");`
 * of each of `names` removed and every `X.` in it read as `require("m").`: the module required
 * where it is used. Throws if a name is not declared so, or is used other than as `X.prop`.
 */
function inlineRequires(file, src, names) {
  let out = src;
  for (const name of names) {
    const declaration = new RegExp(`^(?:var|const) ${name} = require\\("([^"]+)"\\);\\n`, 'm');
    const found = declaration.exec(out);
    if (!found) fail(file, `no "${name} = require(...)" of its own`);
    out = out.slice(0, found.index) + out.slice(found.index + found[0].length);
    const uses = out.match(new RegExp(`\\b${name}\\b`, 'g')) ?? [];
    const memberUses = out.match(new RegExp(`\\b${name}\\.\\w`, 'g')) ?? [];
    if (uses.length === 0 || uses.length !== memberUses.length) {
      fail(file, `"${name}" is used other than as ${name}.something`);
    }
    out = out.replace(new RegExp(`\\b${name}\\.`, 'g'), `require(${JSON.stringify(found[1])}).`);
  }
  return out;
}

/** Every binding of a TypeScript re-export (`var X = require(...)` read only by getters). */
function reexportBindings(src) {
  return [...src.matchAll(/^var (\w+) = require\("[^"]+"\);$/gm)].map((m) => m[1]);
}

const REWRITES = [
  [path.join('react-native-web', 'dist', 'index.js'), lazyIndexSource],
  [
    path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js'),
    lazyAnimatedSource,
  ],
  [
    path.join('expo-router', 'build', 'exports.js'),
    (src) => inlineRequires('expo-router/build/exports.js', src, reexportBindings(src)),
  ],
  [
    path.join('expo-router', 'build', 'ExpoRoot.js'),
    (src) => inlineRequires('expo-router/build/ExpoRoot.js', src, ['Sitemap_1']),
  ],
];

/** `src` as the web build should compile it. */
function lazyModules(filename, src, platform) {
  if (platform !== 'web') return src;
  const file = path.normalize(filename);
  for (const [ending, rewrite] of REWRITES) {
    if (file.endsWith(path.join('node_modules', ending))) return rewrite(src);
  }
  return src;
}

module.exports = { lazyModules, lazyIndexSource, lazyAnimatedSource, inlineRequires };
