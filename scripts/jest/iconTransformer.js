/**
 * The app's tests transform phosphor's icon files as the bundles do (scripts/metro/iconWeights.js):
 * each icon keeps only the drawings the bundles keep for it, so a test that draws an icon in a
 * weight the bundles leave out sees the same warning a development build shows (jest.setup.ts
 * turns it into a failure). Everything else goes through jest-expo's own Babel transform.
 */
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const babelJest = require('babel-jest').default;
const preset = require('jest-expo/jest-preset');

const { inlineIconDrawings, patchIconBase, trimIconWeights } = require('../metro/iconWeights');

const [, babelOptions] = preset.transform['\\.[jt]sx?$'];
const upstream = babelJest.createTransformer(babelOptions);

const ownKey = createHash('sha1')
  .update(readFileSync(__filename))
  .update(readFileSync(path.join(__dirname, '../metro/iconWeights.js')))
  .digest('hex');

const asBundled = (src, filename) =>
  patchIconBase(filename, inlineIconDrawings(filename, trimIconWeights(filename, src)));

module.exports = {
  process(src, filename, options) {
    return upstream.process(asBundled(src, filename), filename, options);
  },
  getCacheKey(src, filename, options) {
    return `${upstream.getCacheKey(asBundled(src, filename), filename, options)}:${ownKey}`;
  },
};
