/**
 * The icon weights the app draws. Each phosphor icon ships six drawings (thin, light, regular,
 * bold, fill, duotone); the bundles keep only these, so an icon costs half as much. A weight left
 * out draws nothing, and ESLint rejects it in the code.
 */
const ICON_WEIGHTS = ['regular', 'bold', 'fill'];

const ALL_WEIGHTS = ['thin', 'light', 'regular', 'bold', 'fill', 'duotone'];
const DROPPED = ALL_WEIGHTS.filter((weight) => !ICON_WEIGHTS.includes(weight));

const DEFS_FILE = /phosphor-react-native[\\/]src[\\/]defs[\\/][^\\/]+\.tsx$/;

// The generated files hold one entry per weight, formatted alike:
//   [
//     'thin',
//     <>…</>,
//   ],
const ENTRY = new RegExp(
  `\\n  \\[\\n    '(${DROPPED.join('|')})',\\n[\\s\\S]*?\\n  \\],(?=\\n)`,
  'g',
);

/**
 * The source of a phosphor icon's drawings without the weights the app never draws; any other
 * file, or one not in the expected form, as it is.
 */
function trimIconWeights(filename, src) {
  if (!DEFS_FILE.test(filename)) return src;
  const trimmed = src.replace(ENTRY, '');
  const kept = ALL_WEIGHTS.filter((weight) => trimmed.includes(`\n    '${weight}',\n`));
  // Only when exactly the dropped entries went (a file of another form stays whole).
  const expected = ALL_WEIGHTS.filter((weight) => src.includes(`\n    '${weight}',\n`)).filter(
    (weight) => ICON_WEIGHTS.includes(weight),
  );
  return kept.length === expected.length && kept.every((w, i) => w === expected[i]) ? trimmed : src;
}

module.exports = { ICON_WEIGHTS, DROPPED_ICON_WEIGHTS: DROPPED, trimIconWeights };
