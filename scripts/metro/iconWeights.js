/**
 * The icon drawings the bundles keep. Each phosphor icon ships six drawings (thin, light, regular,
 * bold, fill, duotone); each icon keeps only the weights the app draws it in, listed per icon in
 * iconWeights.json. That table is worked out from the code by iconUsage.js, and a test fails when
 * the two differ. An icon the table does not list keeps regular, bold and fill.
 *
 * Should a weight the build left out be asked for anyway, the icon draws its regular drawing (or
 * the one it kept) rather than nothing, and says so in development (see `patchIconBase`).
 */
const { readFileSync } = require('node:fs');
const path = require('node:path');

const TABLE_FILE = path.join(__dirname, 'iconWeights.json');

/** The weights the app may draw at all; ESLint rejects the others in the code. */
const ICON_WEIGHTS = ['regular', 'bold', 'fill'];

const ALL_WEIGHTS = ['thin', 'light', 'regular', 'bold', 'fill', 'duotone'];

const DEFS_FILE = /phosphor-react-native[\\/]src[\\/]defs[\\/]([^\\/]+)\.tsx$/;
const ICON_FILE = /phosphor-react-native[\\/]src[\\/]icons[\\/]([^\\/]+)\.tsx$/;
const ICON_BASE_FILE = /phosphor-react-native[\\/]src[\\/]lib[\\/]icon-base\.tsx$/;

function readTable() {
  return JSON.parse(readFileSync(TABLE_FILE, 'utf8'));
}

/** The weights kept for an icon (its file name, e.g. `Bell`). */
function keptWeights(icon, table = readTable()) {
  const listed = Object.hasOwn(table, icon) ? table[icon] : undefined;
  return listed && listed.length > 0 ? listed : ICON_WEIGHTS;
}

// The generated files hold one entry per weight, formatted alike:
//   [
//     'thin',
//     <>…</>,
//   ],
const entry = (weights) =>
  new RegExp(`\\n  \\[\\n    '(${weights.join('|')})',\\n[\\s\\S]*?\\n  \\],(?=\\n)`, 'g');

const weightsIn = (src) => ALL_WEIGHTS.filter((weight) => src.includes(`\n    '${weight}',\n`));

/**
 * The source of a phosphor icon's drawings without the weights the app never draws it in; any
 * other file, or one not in the expected form, as it is.
 */
function trimIconWeights(filename, src, table = readTable()) {
  const m = DEFS_FILE.exec(filename);
  if (!m) return src;
  const keep = keptWeights(m[1], table);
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
function inlineIconDrawings(filename, src, table = readTable()) {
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
  const drawings = trimIconWeights(defsFile, defs, table);
  const mapStart = '\nexport default new Map<';
  const once = (text, part) => text.split(part).length === 2;
  if (!once(src, importLine) || !once(src, component) || !once(drawings, mapStart)) return src;
  const inlined = drawings.replace(mapStart, '\nconst weights = new Map<');
  return src.replace(importLine, '\n').replace(component, `\n${inlined}\n${component}`);
}

const FALLBACK = `
// Added by the app's build (scripts/metro/iconWeights.js): the build keeps only the weights the
// app draws each icon in, so a weight left out draws the regular drawing, or the one kept.
function drawingOf(weights, weight, name) {
  const drawing = weights.get(weight);
  if (drawing !== undefined) return drawing;
  if (__DEV__) {
    console.error(
      'The ' + name + ' icon is drawn in the ' + weight + ' weight, which the build left out: ' +
        'run node scripts/metro/iconUsage.js --write.',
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
  TABLE_FILE,
  keptWeights,
  readTable,
  trimIconWeights,
  inlineIconDrawings,
  patchIconBase,
};
