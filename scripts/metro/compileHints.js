/**
 * The web build's chunks loaded after the start (the signed-in screens, see memberScreens.ts)
 * open with V8's compile hint `//# allFunctionsCalledOnLoad`: Chromium then compiles every
 * function of the chunk on a background thread while it downloads (during the sign-in form's
 * idle time), rather than each one on the page's main thread the first time it is called, in
 * the middle of the first draw after the tap. Browsers without the hint read a comment.
 *
 * The start script goes without it: it would be compiled whole before it runs, and on a fast
 * network, where nothing else is waited for, its first screen then came about 15 % later; under
 * the phone profile it came sooner, so this is a trade left as it stands. The hint is a script
 * of its own before the chunk's modules, on its own line, so the source maps stay right.
 */
'use strict';

const { Buffer } = require('node:buffer');

const { default: CountingSet } = require('metro/private/lib/CountingSet');

const HINT = '//# allFunctionsCalledOnLoad';

const hintModule = {
  dependencies: new Map(),
  getSource: () => Buffer.from(HINT),
  inverseDependencies: new CountingSet(),
  path: '__compile_hint__',
  output: [{ type: 'js/script/virtual', data: { code: HINT, lineCount: 1, map: [] } }],
};

/**
 * A `unstable_beforeAssetSerializationPlugins` entry of Expo's Metro config. Only the start
 * script has pre-modules (the prelude and the polyfills): a web chunk without them is one that
 * `import()` loads later.
 */
function compileAllOnLoad({ graph, premodules }) {
  if (graph.transformOptions.platform !== 'web' || premodules.length > 0) return premodules;
  return [hintModule];
}

module.exports = { compileAllOnLoad };
