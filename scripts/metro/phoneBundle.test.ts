import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '../..');
const RN = path.join(ROOT, 'node_modules/react-native');

/** The value names the app's own modules import from `module`. */
function valueImportsOf(module: string): Set<string> {
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      // Test files are skipped, so a name that only a test imports need not be among the pieces.
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        const file = ts.createSourceFile(full, readFileSync(full, 'utf8'), ts.ScriptTarget.Latest);
        for (const node of file.statements) {
          if (!ts.isImportDeclaration(node) || !ts.isStringLiteral(node.moduleSpecifier)) continue;
          // A type-only import is erased when compiled and needs no piece. An import without a
          // clause, `import 'x'`, passes this line but adds no name below.
          if (node.moduleSpecifier.text !== module || node.importClause?.isTypeOnly) continue;
          const bindings = node.importClause?.namedBindings;
          if (node.importClause?.name || (bindings && !ts.isNamedImports(bindings))) {
            names.add('*'); // a default or namespace import
          }
          if (bindings && ts.isNamedImports(bindings)) {
            for (const element of bindings.elements) {
              // `propertyName` is set only for a renamed import: `{ Link as L }` adds `Link`, the
              // name the module has to export.
              if (!element.isTypeOnly) names.add((element.propertyName ?? element.name).text);
            }
          }
        }
      }
    }
  };
  walk(path.join(ROOT, 'src'));
  walk(path.join(ROOT, 'app'));
  return names;
}

describe("expo-router's pieces on phones", () => {
  const source = readFileSync(path.join(__dirname, 'expoRouterPieces.js'), 'utf8');
  // Maps each piece's name to the module and the member its getter reads. A piece laid out
  // differently is not matched and counts as missing.
  const pieces = new Map(
    [
      ...source.matchAll(
        /\n {2}(\w+): \{\s*enumerable: true,\s*get: \(\) => require\('([^']+)'\)\.(\w+)/g,
      ),
    ].map((m) => [m[1], { module: m[2], name: m[3] }]),
  );

  it('hold every name the app imports from expo-router', () => {
    // The `*` of a default or namespace import can't be a key of `pieces`, whose names match
    // `\w+`, so such an import fails here.
    const missing = [...valueImportsOf('expo-router')].filter((name) => !pieces.has(name));
    expect(missing).toEqual([]);
  });

  it.each([...pieces])('%s comes from a module of expo-router that exports it', (_, piece) => {
    const file = require.resolve(piece.module, { paths: [ROOT] });
    // Accepts both CommonJS forms: a plain assignment, and the `defineProperty` getter of a
    // re-export.
    expect(readFileSync(file, 'utf8')).toMatch(
      new RegExp(`exports\\.${piece.name} =|defineProperty\\(exports, "${piece.name}"`),
    );
  });
});

describe("@expo/ui's pieces for expo-router's Android toolbar", () => {
  const build = path.join(ROOT, 'node_modules/expo-router/build');
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const full = path.join(dir, name);
      return statSync(full).isDirectory() ? files(full) : name.endsWith('.js') ? [full] : [];
    });
  const router = files(build).map((file) => readFileSync(file, 'utf8'));

  it.each([
    ['@expo/ui/jetpack-compose', 'expoUiPieces.mjs'],
    ['@expo/ui/jetpack-compose/modifiers', 'expoUiModifiers.mjs'],
  ])('%s: every name expo-router uses is asked for', (module, pieces) => {
    const used = new Set<string>();
    for (const src of router) {
      // Finds the variable each file binds the module to; the name may differ from file to file,
      // so the searches below are built from it.
      for (const m of src.matchAll(new RegExp(`(\\w+) = require\\("${module}"\\)`, 'g'))) {
        for (const use of src.matchAll(new RegExp(`\\b${m[1]}\\.(\\w+)`, 'g'))) used.add(use[1]);
        // Only member reads: a module passed around whole would need every name.
        expect(
          src.replace(new RegExp(`\\b${m[1]}\\.\\w+|(const|var) ${m[1]} =`, 'g'), ''),
        ).not.toMatch(new RegExp(`\\b${m[1]}\\b`));
      }
    }
    const listed = readFileSync(path.join(__dirname, pieces), 'utf8');
    // Without this, a change in how expo-router writes its requires would leave `used` empty and
    // the next check would pass on nothing.
    expect(used.size).toBeGreaterThan(0);
    // A name counts as listed only on a line of its own, indented by two spaces and followed by a
    // comma.
    expect([...used].filter((name) => !new RegExp(`\\n  ${name},\\n`).test(listed))).toEqual([]);
  });
});

describe("the Fabric renderer's stand-in for the legacy one", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const standIn = require('./fabricRenderer').default as Record<string, unknown>;
  const implementation = readFileSync(
    path.join(RN, 'Libraries/ReactNative/RendererImplementation.js'),
    'utf8',
  );
  const fabric = readFileSync(
    path.join(RN, 'Libraries/Renderer/implementations/ReactFabric-prod.js'),
    'utf8',
  );
  // React Native asks in two ways, by name through `getPaperMethod('x')` and by member through
  // `getPaperRenderer().x`; the set joins both.
  const asked = new Set([
    ...[...implementation.matchAll(/getPaperMethod\('(\w+)'\)/g)].map((m) => m[1]),
    ...[...implementation.matchAll(/getPaperRenderer\(\)\.(\w+)/g)].map((m) => m[1]),
  ]);

  it('has every helper React Native takes from the legacy renderer', () => {
    expect(asked.size).toBeGreaterThan(0);
    expect([...asked].filter((name) => typeof standIn[name] !== 'function')).toEqual([]);
  });

  it.each(
    Object.keys(standIn).filter((name) =>
      new RegExp(`fabricRenderer\\(\\)\\.${name}\\(`).test(
        readFileSync(path.join(__dirname, 'fabricRenderer.js'), 'utf8'),
      ),
    ),
  )('takes %s from a Fabric renderer that has it', (name) => {
    expect(fabric).toContain(`exports.${name} =`);
  });

  it('says what is missing when asked for what only the legacy renderer does', () => {
    // `render` is there as a function and throws when called, so the `typeof` check above says
    // nothing about whether a helper works.
    expect(() => (standIn.render as () => void)()).toThrow(/legacy renderer.*New Architecture/);
  });
});
