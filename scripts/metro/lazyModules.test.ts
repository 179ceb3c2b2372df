/*
 * Checks the rewrites of lazyModules.js against the sources installed in node_modules. Each test
 * reads a package file, rewrites it, and then either runs the result with a recording `require`,
 * to see which modules run and when, or compares it as text. Since the installed sources are the
 * input, an upgrade that changes a package's form shows up here. The tests share no state beyond
 * the paths and helpers at the top.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const lazy = require('./lazyModules');

const ROOT = path.resolve(__dirname, '../..');
const moduleFile = (name: string) => path.join(ROOT, 'node_modules', name);
const sourceOf = (name: string) => readFileSync(moduleFile(name), 'utf8');

const RNW_INDEX = 'react-native-web/dist/index.js';
const ANIMATED = 'react-native-web/dist/vendor/react-native/Animated/Animated.js';
const ROUTER_EXPORTS = 'expo-router/build/exports.js';
const ROUTER_ROOT = 'expo-router/build/ExpoRoot.js';

/** Runs a CommonJS module as the bundle would, with `require` recorded. */
function load(src: string, fakes: (from: string) => unknown = (from) => ({ default: { from } })) {
  // Repeats are kept, in order, so a module required twice can be told from one required once.
  const required: string[] = [];
  const exportsObject: Record<string, unknown> = {};
  const fakeRequire = (from: string) => {
    required.push(from);
    return fakes(from);
  };
  // The source sees only globals and these two parameters, so a rewrite has to export through
  // `exports`, not `module`.
  new Function('exports', 'require', src)(exportsObject, fakeRequire);
  return { exports: exportsObject, required };
}

/** An ES module compiled to CommonJS, as the bundle's transform does. */
const commonJs = (src: string) =>
  transformSync(src, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  })!.code!;

describe('the web build runs these modules lazily', () => {
  it("react-native-web's index keeps every name and runs a module only when its export is read", () => {
    const src = sourceOf(RNW_INDEX);
    const names = [...src.matchAll(/export \{ default as (\w+) \}/g)].map((m) => m[1]);
    const { exports, required } = load(lazy.lazyIndexSource(src));

    // `Object.keys` lists enumerable names without calling their getters, so this line requires
    // nothing. `__esModule` is defined without `enumerable` and stays out of the list.
    expect(Object.keys(exports).sort()).toEqual([...names].sort());
    // Has to come before the first read below, which adds to `required`.
    expect(required).toEqual([]);
    expect(exports.View).toEqual({ from: './exports/View' });
    expect(exports.unstable_createElement).toEqual({ from: './exports/createElement' });
    // A second read of the same name: the getter kept its value, so the list below still has two
    // entries, not three.
    void exports.View;
    expect(required).toEqual(['./exports/View', './exports/createElement']);
  });

  it('Animated makes its list and image on first read and keeps everything else', () => {
    // The spread helper must really merge, because the getters are defined on the object it
    // returns. `__esModule` makes the compiled imports take `default` as given instead of wrapping
    // the fake.
    const fake = (from: string) => ({
      __esModule: true,
      default: from.endsWith('/Platform')
        ? { isTesting: false }
        : from.endsWith('/AnimatedImplementation')
          ? { timing: 'timing', Value: 'Value' }
          : from.includes('objectSpread2')
            ? (...parts: object[]) => Object.assign({}, ...parts)
            : `component ${from}`,
    });
    // The rewritten source still has `import` and `export default`, so it is compiled after the
    // rewrite and before it runs.
    const { exports, required } = load(commonJs(lazy.lazyAnimatedSource(sourceOf(ANIMATED))), fake);
    const animated = exports.default as Record<string, unknown>;

    // Checked before `animated.Image` is read, since that read requires AnimatedImage.
    expect(
      required.some((from) => /AnimatedFlatList|AnimatedImage|AnimatedSectionList/.test(from)),
    ).toBe(false);
    // `timing` and `Value` come from the faked implementation; the three late names are listed
    // because their getters are enumerable.
    expect(Object.keys(animated).sort()).toEqual(
      ['FlatList', 'Image', 'ScrollView', 'SectionList', 'Text', 'View', 'Value', 'timing'].sort(),
    );
    expect(animated.Image).toBe('component ./components/AnimatedImage');
    expect(animated.View).toBe('component ./components/AnimatedView');
  });

  it("expo-router's index requires a module only when one of its exports is read", () => {
    const src = lazy.inlineRequires('exports.js', sourceOf(ROUTER_EXPORTS), [
      'Sitemap_1',
      'ErrorBoundary_1',
    ]);
    expect(src).not.toMatch(/var (Sitemap|ErrorBoundary)_1 = require/);
    // `Sitemap_1.Sitemap` became `require("./views/Sitemap").Sitemap` inside the getter, so the
    // require waits for the read.
    expect(src).toContain('get: function () { return require("./views/Sitemap").Sitemap; }');
  });

  it('fails the build on a module not in the form expected rather than lose an export', () => {
    expect(() =>
      lazy.lazyIndexSource(`${sourceOf(RNW_INDEX)}\nexport * from './exports/Other';\n`),
    ).toThrow(/unexpected line "export \* from '.\/exports\/Other';"/);
    expect(() => lazy.lazyAnimatedSource('export default {};')).toThrow(
      /expected "import FlatList/,
    );
    // With its declaration removed, `a_1` is left once as a word and zero times as
    // `a_1.something`; the counts 1 and 0 differ, so the rewrite throws.
    expect(() =>
      lazy.inlineRequires('x.js', 'var a_1 = require("a");\nmodule.exports = a_1;\n', ['a_1']),
    ).toThrow(/"a_1" is used other than as a_1.something/);
    expect(() => lazy.inlineRequires('x.js', 'var b = 1;\n', ['a_1'])).toThrow(
      /no "a_1 = require\(...\)"/,
    );
  });

  it.each([
    ['on a phone', RNW_INDEX, 'android'],
    ['for another module', 'react-native-web/dist/exports/View/index.js', 'web'],
  ])('leaves the source as it is %s', (_, name, platform) => {
    const src = sourceOf(name);
    expect(lazy.lazyModules(moduleFile(name), src, platform)).toBe(src);
  });

  it.each([RNW_INDEX, ANIMATED, ROUTER_EXPORTS, ROUTER_ROOT])(
    'rewrites %s on the web as installed',
    (name) => {
      const src = sourceOf(name);
      // Shows only that the path matched and the text changed; a source in an unexpected form
      // fails by throwing.
      expect(lazy.lazyModules(moduleFile(name), src, 'web')).not.toBe(src);
    },
  );
});
