/**
 * The icon drawings the bundles keep. Each phosphor icon ships six drawings (thin, light, regular,
 * bold, fill, duotone); the app draws icons in the regular, bold and fill weights only (ESLint
 * rejects the others in the code), so every icon keeps those three and drops the rest.
 *
 * Should a weight the build left out be asked for anyway, the icon draws its regular drawing (or
 * the one it kept) rather than nothing, and says so in development (see `patchIconBase`).
 */
const { readFileSync } = require('node:fs');
const path = require('node:path');

/** The weights the app may draw; ESLint rejects the others in the code. */
const ICON_WEIGHTS = ['regular', 'bold', 'fill'];

const ALL_WEIGHTS = ['thin', 'light', 'regular', 'bold', 'fill', 'duotone'];

const DEFS_FILE = /phosphor-react-native[\\/]src[\\/]defs[\\/]([^\\/]+)\.tsx$/;
const ICON_FILE = /phosphor-react-native[\\/]src[\\/]icons[\\/]([^\\/]+)\.tsx$/;
const ICON_BASE_FILE = /phosphor-react-native[\\/]src[\\/]lib[\\/]icon-base\.tsx$/;

// The generated files hold one entry per weight, formatted alike:
//   [
//     'thin',
//     <>…</>,
//   ],
const entry = (weights) =>
  new RegExp(`\\n  \\[\\n    '(${weights.join('|')})',\\n[\\s\\S]*?\\n  \\],(?=\\n)`, 'g');

const weightsIn = (src) => ALL_WEIGHTS.filter((weight) => src.includes(`\n    '${weight}',\n`));

/**
 * The source of a phosphor icon's drawings without the weights the app never draws (or only those
 * in `keep`); any other file, or one not in the expected form, as it is.
 */
function trimIconWeights(filename, src, keep = ICON_WEIGHTS) {
  if (!DEFS_FILE.test(filename)) return src;
  const dropped = ALL_WEIGHTS.filter((weight) => !keep.includes(weight));
  const trimmed = src.replace(entry(dropped), '');
  const kept = weightsIn(trimmed);
  // Only when exactly the dropped entries went (a file of another form stays whole).
  const expected = weightsIn(src).filter((weight) => keep.includes(weight));
  const exact =
    kept.length > 0 && kept.length === expected.length && kept.every((w, i) => w === expected[i]);
  return exact ? trimmed : src;
}

/**
 * A phosphor icon's component with its drawings written into the same module (trimmed as
 * above), rather than imported from their own: one module less per icon. Any other file, or one
 * not in the expected form, as it is.
 */
function inlineIconDrawings(filename, src, keep = ICON_WEIGHTS) {
  const m = ICON_FILE.exec(filename);
  if (!m) return src;
  const importLine = `\nimport weights from '../defs/${m[1]}'\n`;
  const component = '\nconst I: Icon = ';
  const defsFile = path.join(path.dirname(filename), '..', 'defs', `${m[1]}.tsx`);
  let defs;
  try {
    defs = readFileSync(defsFile, 'utf8');
  } catch {
    return src;
  }
  const drawings = trimIconWeights(defsFile, defs, keep);
  const mapStart = '\nexport default new Map<';
  const once = (text, part) => text.split(part).length === 2;
  if (!once(src, importLine) || !once(src, component) || !once(drawings, mapStart)) return src;
  const inlined = drawings.replace(mapStart, '\nconst weights = new Map<');
  return src.replace(importLine, '\n').replace(component, `\n${inlined}\n${component}`);
}

const FALLBACK = `
// Added by the app's build (scripts/metro/iconWeights.js): the build keeps only the weights the
// app draws icons in, so a weight left out draws the regular drawing, or the one kept.
function drawingOf(weights, weight, name) {
  const drawing = weights.get(weight);
  if (drawing !== undefined) return drawing;
  if (__DEV__) {
    console.error(
      'The ' + name + ' icon is drawn in the ' + weight + ' weight, which the build left out: ' +
        'draw it in regular, bold or fill.',
    );
  }
  return weights.has('regular') ? weights.get('regular') : weights.values().next().value;
}

function IconBase({`;

/** Each edit to phosphor's IconBase: what it replaces, and with what. */
const ICON_BASE_EDITS = [
  ['\nfunction IconBase({', FALLBACK],
  [
    '  } = useContext(IconContext);\n',
    '  } = useContext(IconContext);\n  const drawing = drawingOf(weights, weight ?? contextWeight, name);\n',
  ],
  ["(weight ?? contextWeight) === 'duotone' ? (", "typeof drawing === 'function' ? ("],
  ['weights.get(weight ?? contextWeight)({', 'drawing({'],
  ['{weights.get(weight ?? contextWeight) as ReactElement}', '{drawing as ReactElement}'],
];

/**
 * phosphor's IconBase, drawing a kept drawing for a weight the build left out. Throws when the
 * file is not in the form expected (a new version of the package): the build must not go on
 * without the fallback.
 */
function patchIconBase(filename, src) {
  if (!ICON_BASE_FILE.test(filename)) return src;
  let out = src;
  for (const [from, to] of ICON_BASE_EDITS) {
    const at = out.indexOf(from);
    if (at < 0 || out.indexOf(from, at + 1) >= 0) {
      throw new Error(
        `scripts/metro/iconWeights.js: ${filename} is not in the form expected ` +
          `(looking for ${JSON.stringify(from)}); update patchIconBase for this phosphor version.`,
      );
    }
    out = out.slice(0, at) + to + out.slice(at + from.length);
  }
  return out;
}

module.exports = {
  ICON_WEIGHTS,
  trimIconWeights,
  inlineIconDrawings,
  patchIconBase,
};
