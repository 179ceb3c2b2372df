/*
 * Runs the trimming, inlining and patching functions against the real phosphor sources in
 * node_modules, so a change in the package's file format shows up here. Trimming is checked by
 * listing the weight names left in the text, and inlining by transpiling the merged module as
 * well. The IconBase patch is checked by running it: the patched source is transpiled, evaluated
 * with stubbed imports and called as a plain function. What it draws and what it logs are then
 * compared with the weights it was given.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ReactElement } from 'react';
import ts from 'typescript';

import { EXTRA_WEIGHTS, inlineIconDrawings, patchIconBase, trimIconWeights } from './iconWeights';

const PHOSPHOR = path.resolve(__dirname, '../../node_modules/phosphor-react-native');

describe('the icon drawings the build keeps', () => {
  const defs = (icon: string) => path.join(PHOSPHOR, 'src/defs', `${icon}.tsx`);
  // Matches a weight name alone on a line indented by four spaces, so it reads both a defs file
  // and a module with the drawings inlined.
  const entries = (src: string) => [...src.matchAll(/\n {4}'([a-z]+)',\n/g)].map((m) => m[1]);

  it.each([
    ['an icon keeps its regular drawing', 'Bell', undefined, ['regular']],
    ['and the weights listed for it', 'TrendUp', undefined, ['bold', 'fill', 'regular']],
    ['or the weights asked for', 'Bell', ['fill'], ['fill']],
  ])('%s', (_, icon, keep, kept) => {
    const src = readFileSync(defs(icon), 'utf8');
    // Sorted because the entries come in file order; the expected lists above must therefore be
    // alphabetical.
    expect(entries(trimIconWeights(defs(icon), src, keep)).sort()).toEqual(kept);
  });

  // An unknown name in the table would otherwise go unnoticed, since the weights are only looked
  // up by file name.
  it('lists only icons that exist, in weights the app may draw', () => {
    for (const [icon, weights] of Object.entries(EXTRA_WEIGHTS)) {
      expect(existsSync(defs(icon))).toBe(true);
      for (const weight of weights) expect(['bold', 'fill']).toContain(weight);
    }
  });

  it('leaves other files, and drawings of another form, as they are', () => {
    const src = readFileSync(defs('Bell'), 'utf8');
    // The added space stops the entry pattern from matching, so nothing is removed: the weights
    // still present outnumber the single one expected, and the source comes back whole.
    const other = src.replace(/\n {2}\[\n/g, '\n  [ \n');
    expect(trimIconWeights(defs('Bell'), other, ['fill'])).toBe(other);
    expect(trimIconWeights('/app/src/Bell.tsx', src, ['fill'])).toBe(src);
  });

  it('writes the kept drawings of an icon into its own module', () => {
    const file = path.join(PHOSPHOR, 'src/icons/Bell.tsx');
    const src = readFileSync(file, 'utf8');
    const inlined = inlineIconDrawings(file, src, ['fill']);
    expect(inlined).not.toContain('../defs/');
    expect(entries(inlined)).toEqual(['fill']);
    const { diagnostics, outputText } = ts.transpileModule(inlined, {
      reportDiagnostics: true,
      compilerOptions: { jsx: ts.JsxEmit.ReactJSX, module: ts.ModuleKind.CommonJS },
    });
    // Transpiling one module reports syntax errors but does not check types or resolve imports.
    expect(diagnostics).toEqual([]);
    expect(outputText).toContain('exports.BellIcon');
    // A file of another form stays as it is.
    const other = src.replace("import weights from '../defs/Bell'", "import w from '../defs/Bell'");
    expect(inlineIconDrawings(file, other, ['fill'])).toBe(other);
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
    // Silences the fallback's message and records it; the calls are copied out before the restore,
    // which clears them.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // `__DEV__` is passed in as true, since the fallback logs only then.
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
    // With only 'fill' kept and 'regular' asked for, the lookup fails, there is no regular
    // drawing, and the map's first value, 'drawing:fill', is drawn.
    const weights = new Map(kept.map((w) => [w, `drawing:${w}`]));
    const { drawn, logged } = drawIconBase(weights, asked);
    expect(drawn).toBe(`drawing:${shown}`);
    expect(logged.some((m) => m.includes('left out'))).toBe(warns);
  });

  it('refuses an IconBase of another form', () => {
    const file = path.join(PHOSPHOR, 'src/lib/icon-base.tsx');
    // The first edit looks for `function IconBase({` at the start of a line, which this source
    // lacks, so it throws at once.
    expect(() => patchIconBase(file, 'export default function IconBase() {}')).toThrow(
      /not in the form expected/,
    );
  });
});
