/**
 * react-native-web's index, rewritten for the web build so that each export's module runs when
 * the export is first read. The package's own index re-exports every component and API with
 * `export { default as X } from './exports/X'`, which the bundle turns into requires that all run
 * as the index loads: the first screen would run the modal, the lists, the pickers, the switch
 * and the rest before it draws anything. The rewrite keeps the same names and the same modules.
 */
const path = require('node:path');

const INDEX = path.join('react-native-web', 'dist', 'index.js');
const REEXPORT = /^export \{ default as (\w+) \} from '(\.\/exports\/[\w/]+)';$/;

/** Whether `filename` is react-native-web's index. */
function isReactNativeWebIndex(filename) {
  return path.normalize(filename).endsWith(path.join('node_modules', INDEX));
}

/**
 * The index's source with lazy exports. Throws on a line it does not understand, so that a new
 * version of the package that exports something another way fails the build instead of losing
 * the export.
 */
function lazyIndexSource(src) {
  const exportsSeen = [];
  for (const raw of src.split('\n')) {
    const line = raw.trim();
    if (line === '' || line.startsWith('//') || line.startsWith('/*') || line.startsWith('*')) {
      continue;
    }
    const match = REEXPORT.exec(line);
    if (!match) throw new Error(`react-native-web's index: unexpected line "${line}"`);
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

/** `src` as the web build should compile it. */
function lazyReactNativeWeb(filename, src, platform) {
  return platform === 'web' && isReactNativeWebIndex(filename) ? lazyIndexSource(src) : src;
}

module.exports = { lazyReactNativeWeb, lazyIndexSource };
