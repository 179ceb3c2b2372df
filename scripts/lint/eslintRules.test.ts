/**
 * The project's own ESLint rules fire where they should: each case lints a small file as if it
 * were at the given path, with the project's config.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '../..');
// The config is handed over as loaded: jest cannot run ESLint's own import() of the file. The
// cycle check, which reads other files from disk, has nothing to say about a file that isn't there.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

async function restrictions(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-syntax' || m.ruleId === 'no-restricted-imports')
    .map((m) => m.message);
}

const colourFile = `export const style = { color: '#ff0000', fontFamily: 'Courier' };\n`;
const rgbaFile = `export const style = { backgroundColor: 'rgba(0, 0, 0, 0.5)' };\n`;
const paletteFile = `import { AppColors } from '@/theme';\n\nexport const ink = AppColors;\n`;
const iconFile = (weight: string) =>
  `import Bell from 'phosphor-react-native/src/icons/Bell';\n\n` +
  `export const Mark = () => <Bell weight="${weight}" />;\n`;
const barrelFile = `import { QvButton } from '@/kit';\n\nexport const Piece = QvButton;\n`;
const byPathFile = `import { QvButton } from '@/kit/controls/Button';\n\nexport const Piece = QvButton;\n`;

describe('ESLint rules', () => {
  it.each([
    ['a colour literal and a font name', 'src/features/reviews/Example.tsx', colourFile, 2],
    ['an rgba colour', 'src/kit/Example.tsx', rgbaFile, 1],
    ['a palette colour', 'src/features/reviews/Example.tsx', paletteFile, 1],
    ['a thin icon', 'src/features/reviews/Example.tsx', iconFile('thin'), 1],
    ['a light icon', 'src/kit/Example.tsx', iconFile('light'), 1],
    ['a duotone icon outside the features', 'app/example.tsx', iconFile('duotone'), 1],
    ['the kit barrel in sign-in', 'src/features/auth/Example.tsx', barrelFile, 1],
    ['the kit barrel in onboarding', 'src/features/onboarding/Example.tsx', barrelFile, 1],
    ['the kit barrel in the shell', 'src/features/shell/Example.tsx', barrelFile, 1],
  ])('rejects %s', async (_what, file, code, count) => {
    expect(await restrictions(file, code)).toHaveLength(count);
  });

  it.each([
    ['a colour literal in the theme', 'src/theme/Example.ts', colourFile],
    ['regular, bold and fill icons', 'src/features/reviews/Example.tsx', iconFile('bold')],
    ['the kit barrel in a signed-in screen', 'src/features/reviews/Example.tsx', barrelFile],
    ['a kit piece by its file in sign-in', 'src/features/auth/Example.tsx', byPathFile],
  ])('accepts %s', async (_what, file, code) => {
    expect(await restrictions(file, code)).toEqual([]);
  });
});
