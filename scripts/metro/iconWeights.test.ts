import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ReactElement } from 'react';
import ts from 'typescript';

import { formatTable, scanIconWeights } from './iconUsage';
import { inlineIconDrawings, patchIconBase, readTable, trimIconWeights } from './iconWeights';

const PHOSPHOR = path.resolve(__dirname, '../../node_modules/phosphor-react-native');

describe('the icon weight table', () => {
  it('matches the weights the code draws each icon in', () => {
    const { table, problems } = scanIconWeights();
    expect(problems).toEqual([]);
    // When this fails: node scripts/metro/iconUsage.js --write
    expect(formatTable(readTable())).toBe(formatTable(table));
  });
});

/** Scans a small program made of `files` (name → source). */
function scan(files: Record<string, string>) {
  // Inside the project, so that React's types resolve as in the app.
  const cache = path.resolve(__dirname, '../../node_modules/.cache');
  mkdirSync(cache, { recursive: true });
  const dir = mkdtempSync(path.join(cache, 'icon-usage-'));
  const names = Object.entries(files).map(([name, source]) => {
    const file = path.join(dir, name);
    writeFileSync(file, source);
    return file;
  });
  const program = ts.createProgram({
    rootNames: names,
    options: {
      jsx: ts.JsxEmit.ReactJSX,
      strict: true,
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      skipLibCheck: true,
      baseUrl: dir,
      paths: { 'phosphor-react-native/src/icons/*': [`${PHOSPHOR}/lib/typescript/icons/*`] },
      types: [],
    },
  });
  try {
    return scanIconWeights(program, (fileName: string) => fileName.startsWith(dir));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const icons = (...names: string[]) =>
  names.map((n) => `import { ${n}Icon } from 'phosphor-react-native/src/icons/${n}';`).join('\n') +
  "\nimport { createElement, memo, type ComponentType } from 'react';\n" +
  "type W = 'regular' | 'bold' | 'fill';\n" +
  'type IconProps = { size?: number; color?: string; weight?: W };\n' +
  'type Icon = ComponentType<IconProps>;\n';

describe('scanIconWeights', () => {
  it.each([
    ['a literal weight', `export const A = () => <StarIcon weight="fill" />;`, { Star: ['fill'] }],
    [
      'no weight (the regular)',
      `export const A = () => <StarIcon size={4} />;`,
      { Star: ['regular'] },
    ],
    [
      'a weight chosen by a condition',
      `export const A = ({ on }: { on: boolean }) => <StarIcon weight={on ? 'fill' : 'regular'} />;`,
      { Star: ['regular', 'fill'] },
    ],
    [
      'a kit piece taking an icon and a weight',
      `function Piece({ icon, weight }: { icon: Icon; weight?: W }) {
         return createElement(icon, { size: 20, weight });
       }
       export const A = () => <><Piece icon={BellIcon} weight="bold" /><Piece icon={StarIcon} /></>;`,
      { Bell: ['regular', 'bold'], Star: ['regular', 'bold'] },
    ],
    [
      'a table of icons drawn through a variable',
      `const CHOICES: readonly { icon: Icon; label: string }[] = [
         { icon: SunIcon, label: 'Light' },
         { icon: MoonIcon, label: 'Dark' },
       ];
       export const A = ({ on }: { on: string }) =>
         CHOICES.map((c) => { const G = c.icon; return <G key={c.label} weight={on === c.label ? 'fill' : 'regular'} />; });`,
      { Moon: ['regular', 'fill'], Sun: ['regular', 'fill'] },
    ],
    [
      'an icon passed to a factory',
      `function filled(I: Icon) { return function Filled() { return <I weight="fill" />; }; }
       export const Tab = filled(ChatIcon);`,
      { Chat: ['fill'] },
    ],
    [
      'props spread onto an icon',
      `function Kind({ kind, ...props }: IconProps & { kind: string }) {
         return kind === 'a' ? <StarIcon {...props} /> : <BellIcon {...props} />;
       }
       export const A = () => <Kind kind="a" weight="bold" />;`,
      { Bell: ['bold'], Star: ['bold'] },
    ],
    [
      'props of no known type spread onto an icon',
      `// eslint-disable-next-line @typescript-eslint/no-explicit-any
       function Loose(props: any) { return <StarIcon {...props} />; }
       export const A = () => <Loose weight="fill" />;`,
      { Star: ['fill'] },
    ],
    [
      'a component of icons passed to a memoised kit piece that draws it',
      `function TypeIcon({ type, ...props }: IconProps & { type: string }) {
         return type === 'a' ? <StarIcon {...props} /> : <BellIcon {...props} />;
       }
       function TileBase({ icon: Glyph, on }: { icon: ComponentType<IconProps & { type: string }>; on: boolean }) {
         return <Glyph type="a" size={22} weight={on ? 'fill' : 'regular'} />;
       }
       const Tile = memo(TileBase) as typeof TileBase;
       export const A = ({ on }: { on: boolean }) => <Tile icon={TypeIcon} on={on} />;`,
      { Bell: ['regular', 'fill'], Star: ['regular', 'fill'] },
    ],
    [
      'an icon returned by a function and drawn by a kit piece',
      `function pick(kind: string): Icon { return kind === 'a' ? StarIcon : BellIcon; }
       function Row({ icon }: { icon: Icon }) { return createElement(icon, { size: 20 }); }
       export const A = ({ kind }: { kind: string }) => <Row icon={pick(kind)} />;`,
      { Bell: ['regular'], Star: ['regular'] },
    ],
  ])('follows %s', (_, code, table) => {
    const result = scan({ 'a.tsx': icons('Star', 'Bell', 'Sun', 'Moon', 'Chat') + code });
    expect(result.problems).toEqual([]);
    expect(result.table).toEqual(table);
  });

  it.each([
    [
      'a weight it cannot follow',
      `export const A = ({ w }: { w: string }) => <StarIcon weight={JSON.parse(w) as W} />;`,
      /cannot tell the icon weight/,
    ],
    [
      'an icon passed on to a drawing it cannot see',
      `export const ICONS = [StarIcon];`,
      /StarIcon is passed on but no drawing of it was found/,
    ],
    [
      'an icon held in a let',
      `export function A() { let I = StarIcon; if (Math.random()) I = BellIcon; return <I weight="fill" />; }`,
      /use a const/,
    ],
  ])('reports %s', (_, code, message) => {
    const { problems } = scan({ 'a.tsx': icons('Star', 'Bell') + code });
    expect(problems.join('\n')).toMatch(message);
  });
});

describe('the build', () => {
  const defs = (icon: string) => path.join(PHOSPHOR, 'src/defs', `${icon}.tsx`);
  const entries = (src: string) => [...src.matchAll(/\n {4}'([a-z]+)',\n/g)].map((m) => m[1]);

  it.each([
    ['a listed icon keeps its weights', { Bell: ['fill'] }, ['fill']],
    ['a listed icon keeps several', { Bell: ['regular', 'bold'] }, ['bold', 'regular']],
    ['an icon not listed keeps regular, bold and fill', {}, ['bold', 'fill', 'regular']],
  ])('%s', (_, table, kept) => {
    const src = readFileSync(defs('Bell'), 'utf8');
    expect(entries(trimIconWeights(defs('Bell'), src, table))).toEqual(kept);
  });

  it('leaves other files, and drawings of another form, as they are', () => {
    const src = readFileSync(defs('Bell'), 'utf8');
    const other = src.replace(/\n {2}\[\n/g, '\n  [ \n');
    expect(trimIconWeights(defs('Bell'), other, { Bell: ['fill'] })).toBe(other);
    expect(trimIconWeights('/app/src/Bell.tsx', src, { Bell: ['fill'] })).toBe(src);
  });

  it('writes the kept drawings of an icon into its own module', () => {
    const file = path.join(PHOSPHOR, 'src/icons/Bell.tsx');
    const src = readFileSync(file, 'utf8');
    const inlined = inlineIconDrawings(file, src, { Bell: ['fill'] });
    expect(inlined).not.toContain('../defs/');
    expect(entries(inlined)).toEqual(['fill']);
    const { diagnostics, outputText } = ts.transpileModule(inlined, {
      reportDiagnostics: true,
      compilerOptions: { jsx: ts.JsxEmit.ReactJSX, module: ts.ModuleKind.CommonJS },
    });
    expect(diagnostics).toEqual([]);
    expect(outputText).toContain('exports.BellIcon');
    // A file of another form stays as it is.
    const other = src.replace("import weights from '../defs/Bell'", "import w from '../defs/Bell'");
    expect(inlineIconDrawings(file, other, { Bell: ['fill'] })).toBe(other);
  });

  /** What phosphor's IconBase, as the build serves it, draws inside its frame. */
  function drawIconBase(weights: Map<string, unknown>, weight: string) {
    const file = path.join(PHOSPHOR, 'src/lib/icon-base.tsx');
    const patched = patchIconBase(file, readFileSync(file, 'utf8'));
    const { outputText } = ts.transpileModule(patched, {
      compilerOptions: {
        jsx: ts.JsxEmit.ReactJSX,
        module: ts.ModuleKind.CommonJS,
        esModuleInterop: true,
      },
    });
    const React = jest.requireActual('react');
    const stubs: Record<string, unknown> = {
      // The component called as a function: no memo, and an empty icon context.
      react: { ...React, memo: (c: unknown) => c, useContext: () => ({}) },
      'react/jsx-runtime': jest.requireActual('react/jsx-runtime'),
      'react-native-svg': { __esModule: true, default: 'svg', G: 'g' },
      '../lib': { IconContext: null },
    };
    const exports: { default?: (props: object) => ReactElement<{ children: ReactElement[] }> } = {};
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    new Function('require', 'exports', '__DEV__', outputText)(
      (name: string) => stubs[name],
      exports,
      true,
    );
    const svg = exports.default!({ weights, weight, name: 'bell' });
    const group = svg.props.children[1] as ReactElement<{ children: unknown }>;
    const logged = errors.mock.calls.map((c) => String(c[0]));
    errors.mockRestore();
    return { drawn: group.props.children, logged };
  }

  it.each([
    ['the weight asked for', ['regular', 'fill'], 'fill', 'fill', false],
    ['the regular drawing for a weight left out', ['regular', 'fill'], 'bold', 'regular', true],
    ['the one kept when the regular was left out too', ['fill'], 'regular', 'fill', true],
  ])('draws %s', (_, kept, asked, shown, warns) => {
    const weights = new Map(kept.map((w) => [w, `drawing:${w}`]));
    const { drawn, logged } = drawIconBase(weights, asked);
    expect(drawn).toBe(`drawing:${shown}`);
    expect(logged.some((m) => m.includes('left out'))).toBe(warns);
  });

  it('refuses an IconBase of another form', () => {
    const file = path.join(PHOSPHOR, 'src/lib/icon-base.tsx');
    expect(() => patchIconBase(file, 'export default function IconBase() {}')).toThrow(
      /not in the form expected/,
    );
  });
});
