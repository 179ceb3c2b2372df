/**
 * The icon drawings the bundles keep. Each phosphor icon ships six drawings (thin, light, regular,
 * bold, fill, duotone). Every icon keeps its regular drawing; the few the app also draws bold or
 * filled are listed in EXTRA_WEIGHTS and keep those drawings too. Everything else is left out.
 *
 * To draw an icon bold or filled, add it to EXTRA_WEIGHTS under its file name in
 * phosphor-react-native/src/icons. The tests draw icons as the bundles do
 * (scripts/jest/iconTransformer.js), so a test that draws one in a weight not kept for it fails.
 * Should a build still ask for one, the icon draws its regular drawing rather than nothing, and
 * says so in development (see `patchIconBase`).
 */
const { readFileSync } = require('node:fs');
const path = require('node:path');

/** The icons also drawn bold or filled somewhere, and where. */
const EXTRA_WEIGHTS = {
  ArrowBendUpLeft: ['bold', 'fill'], // a reply's header; the Reply tab, selected
  Chat: ['fill'], // the Reviews tab, selected
  ChatCircleText: ['fill'], // the brand mark
  ChatText: ['fill'], // the SMS campaign tile, chosen
  Check: ['bold'], // a ticked checkbox; plan lines
  CheckCircle: ['fill'], // toasts; a published reply
  DeviceMobile: ['fill'], // the "Auto" theme choice, chosen
  EnvelopeSimple: ['fill'], // the e-mail campaign tile, chosen; the reset e-mail sent
  Flag: ['fill'], // a row's swipe action
  GridFour: ['fill'], // widget type tiles, chosen
  List: ['fill'], // the More tab, selected
  ListBullets: ['fill'], // widget type tiles, chosen
  Megaphone: ['fill'], // the Campaigns tab, selected; an onboarding slide
  Moon: ['fill'], // the "Dark" theme choice, chosen
  Plus: ['bold'], // floating action buttons
  SealCheck: ['fill'], // widget type tiles, chosen
  Slideshow: ['fill'], // widget type tiles, chosen
  Sparkle: ['fill'], // onboarding slides
  SquaresFour: ['fill'], // the Home tab, selected
  Star: ['fill'], // platform ratings
  Sun: ['fill'], // the "Light" theme choice, chosen
  TrendDown: ['bold'], // the score's trend
  TrendUp: ['bold', 'fill'], // the score's trend; an onboarding slide
  WarningCircle: ['fill'], // toasts; the sign-in error banner
  WhatsappLogo: ['fill'], // the WhatsApp campaign tile, chosen
};

/** The drawings kept of the icon in phosphor's file `name` (e.g. 'Star'). */
function keptWeights(name) {
  return ['regular', ...(EXTRA_WEIGHTS[name] ?? [])];
}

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
 * The source of a phosphor icon's drawings with only the weights kept for it (or those in `keep`);
 * any other file, or one not in the expected form, as it is.
 */
function trimIconWeights(filename, src, keep) {
  const m = DEFS_FILE.exec(filename);
  if (!m) return src;
  keep = keep ?? keptWeights(m[1]);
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
function inlineIconDrawings(filename, src, keep) {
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
// Added by the app's build (scripts/metro/iconWeights.js): the build keeps only the drawings the
// app uses, so a weight left out draws the regular drawing, or the one kept.
function drawingOf(weights, weight, name) {
  const drawing = weights.get(weight);
  if (drawing !== undefined) return drawing;
  if (__DEV__) {
    console.error(
      'The ' + name + ' icon is drawn in the ' + weight + ' weight, which the build left out: ' +
        'add it to EXTRA_WEIGHTS in scripts/metro/iconWeights.js.',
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
  EXTRA_WEIGHTS,
  keptWeights,
  trimIconWeights,
  inlineIconDrawings,
  patchIconBase,
};
