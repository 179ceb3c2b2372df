/**
 * The web build's scripts open with V8's compile hint `//# allFunctionsCalledOnLoad`: Chromium
 * then compiles every function of the script while it downloads, on a background thread, rather
 * than each one on the page's main thread the first time it is called. Without it, the first
 * screen's draw and the first draw after the sign-in spend much of their time compiling (on a
 * slow phone, first text comes about a fifth sooner with it). Browsers without the hint read a
 * comment. Added as a script of its own at the top of each web chunk (its own line, so the
 * source maps stay right); phones' Hermes bytecode is compiled ahead anyway.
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

/** A `unstable_beforeAssetSerializationPlugins` entry of Expo's Metro config. */
function compileAllOnLoad({ graph, premodules }) {
  if (graph.transformOptions.platform !== 'web') return premodules;
  return [hintModule, ...premodules];
}

module.exports = { compileAllOnLoad, HINT };
