/*
 * Checks the rewrite of react-native-web's index against the installed copy, which is read once
 * and shared, unchanged, by the tests. One test runs the rewritten text with a recording
 * `require`; the others compare strings or expect a throw.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { lazyIndexSource, lazyReactNativeWeb } = require('./lazyReactNativeWeb');

const ROOT = path.resolve(__dirname, '../..');
const INDEX = path.join(ROOT, 'node_modules/react-native-web/dist/index.js');
const indexSource = readFileSync(INDEX, 'utf8');

/** Runs a rewritten index as the bundle would, with `require` recorded. */
function load(src: string) {
  const required: string[] = [];
  const exportsObject: Record<string, unknown> = {};
  const fakeRequire = (from: string) => {
    required.push(from);
    return { default: { from } };
  };
  // Running the text only defines getters; `fakeRequire` is called later, when a test reads an
  // export.
  new Function('exports', 'require', src)(exportsObject, fakeRequire);
  return { exports: exportsObject, required };
}

describe("react-native-web's index on the web", () => {
  it('keeps every name and runs no module until its export is read, then once', () => {
    const names = [...indexSource.matchAll(/export \{ default as (\w+) \}/g)].map((m) => m[1]);
    const { exports, required } = load(lazyIndexSource(indexSource));

    expect(Object.keys(exports).sort()).toEqual([...names].sort());
    // Listing the keys above called no getter. This has to stay ahead of the reads below, which
    // fill the list.
    expect(required).toEqual([]);
    expect(exports.View).toEqual({ from: './exports/View' });
    expect(exports.unstable_createElement).toEqual({ from: './exports/createElement' });
    void exports.View;
    // Three reads, two entries: the second read of `View` used the kept value. The path need not
    // match the name, as `unstable_createElement` shows.
    expect(required).toEqual(['./exports/View', './exports/createElement']);
  });

  it('fails the build on an export written another way rather than lose it', () => {
    expect(() => lazyIndexSource(`${indexSource}\nexport * from './exports/Other';\n`)).toThrow(
      /unexpected line "export \* from '.\/exports\/Other';"/,
    );
  });

  it.each([
    ['the index on a phone', INDEX, 'android'],
    [
      'another module on the web',
      path.join(ROOT, 'node_modules/react-native-web/dist/exports/View/index.js'),
      'web',
    ],
  ])('leaves %s as it is', (_, filename, platform) => {
    // The index's text is passed even with the other module's path, so only the filename and
    // platform can keep it from being rewritten.
    expect(lazyReactNativeWeb(filename, indexSource, platform)).toBe(indexSource);
  });

  it('rewrites the index itself on the web', () => {
    expect(lazyReactNativeWeb(INDEX, indexSource, 'web')).toBe(lazyIndexSource(indexSource));
  });
});
