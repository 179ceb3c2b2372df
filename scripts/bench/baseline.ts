/**
 * The blank Expo SDK 56 + expo-router app the web build is measured against: copied from its
 * source folder into node_modules/.cache, built once with this project's own packages (no
 * install, no network) and kept until its source or the Expo version changes.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'quorvel-bench');

/** Where the blank app's source lives: BASELINE_APP_DIR, else ../shared/baseline-app beside the checkout. */
export function baselineSource(): string {
  const candidates = [
    process.env.BASELINE_APP_DIR,
    path.resolve(ROOT, '../shared/baseline-app'),
    '/work/shared/baseline-app',
  ].filter((dir): dir is string => !!dir);
  const found = candidates.find((dir) => existsSync(path.join(dir, 'package.json')));
  if (!found) {
    throw new Error(
      `The blank baseline app was not found (looked in ${candidates.join(', ')}); set BASELINE_APP_DIR.`,
    );
  }
  return found;
}

function filesOf(dir: string): string[] {
  return readdirSync(dir)
    .filter((name) => name !== 'node_modules' && name !== 'dist' && !name.startsWith('.'))
    .flatMap((name) => {
      const full = path.join(dir, name);
      return statSync(full).isDirectory() ? filesOf(full) : [full];
    })
    .sort();
}

// The copy resolves every package from this project's node_modules.
const METRO_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');
const modules = ${JSON.stringify(path.join(ROOT, 'node_modules'))};
const config = getDefaultConfig(__dirname);
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
`;

/**
 * The blank app's build for `platform` (its dist folder: the web build, or the Android one with
 * its Hermes bytecode), built now unless the cached one is current.
 */
export function baselineBuild(platform: 'web' | 'android' = 'web'): string {
  const source = baselineSource();
  const hash = createHash('sha256');
  for (const file of filesOf(source)) {
    hash.update(path.relative(source, file)).update(readFileSync(file));
  }
  const expoVersion = JSON.parse(
    readFileSync(path.join(ROOT, 'node_modules/expo/package.json'), 'utf8'),
  ).version as string;
  hash.update(expoVersion).update(METRO_CONFIG);
  const key = hash.digest('hex').slice(0, 16);

  // Inside this project's node_modules, so that `require` from the copy finds its packages.
  const app = path.join(CACHE, 'baseline', 'app');
  const dist = path.join(CACHE, 'baseline', `dist-${platform}-${key}`);
  const built = path.join(dist, platform === 'web' ? 'index.html' : 'metadata.json');
  if (existsSync(built)) return dist;

  rmSync(app, { recursive: true, force: true });
  mkdirSync(app, { recursive: true });
  cpSync(source, app, {
    recursive: true,
    filter: (from) => !/[\\/](node_modules|dist|\.expo)([\\/]|$)/.test(path.relative(source, from)),
  });
  writeFileSync(path.join(app, 'metro.config.js'), METRO_CONFIG);
  console.log(`bench: building the blank baseline app (${platform}) into ${dist}`);
  const result = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/expo/bin/cli'), 'export', '-p', platform, '--output-dir', dist],
    {
      cwd: app,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0 || !existsSync(built)) {
    throw new Error('the baseline app build failed');
  }
  return dist;
}
