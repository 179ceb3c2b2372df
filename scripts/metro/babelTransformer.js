/**
 * Expo's Babel transformer, with the icon drawings the app never uses left out first (see
 * iconWeights.js), and on the web a few library modules made lazy (lazyModules.js).
 * Used by metro.config.js for every platform.
 */
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const upstream = require('@expo/metro-config/babel-transformer');

const { inlineIconDrawings, patchIconBase, trimIconWeights } = require('./iconWeights');
const { lazyModules } = require('./lazyModules');

const ownKey = createHash('sha1')
  .update(readFileSync(__filename))
  .update(readFileSync(path.join(__dirname, 'iconWeights.js')))
  .update(readFileSync(path.join(__dirname, 'lazyModules.js')))
  .digest('hex');

module.exports = {
  ...upstream,
  transform(props) {
    let src = trimIconWeights(props.filename, props.src);
    src = inlineIconDrawings(props.filename, src);
    src = patchIconBase(props.filename, src);
    src = lazyModules(props.filename, src, props.options.platform);
    return upstream.transform({ ...props, src });
  },
  getCacheKey(options) {
    const base = upstream.getCacheKey ? upstream.getCacheKey(options) : '';
    return `${base}:${ownKey}`;
  },
};
