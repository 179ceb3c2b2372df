/**
 * hbc_ratio: the size of the Android build's Hermes bytecode (what a phone loads and runs at
 * start) over the blank app's, both from `expo export -p android`. E2E_ANDROID_DIR names an
 * existing Android export of the app to use; otherwise one is made in a temporary folder.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { baselineBuild } from './baseline';

const ROOT = path.resolve(__dirname, '../..');

/** Bytes of every .hbc file in an export. */
export function hbcBytes(dist: string): number {
  let total = 0;
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.hbc')) total += statSync(full).size;
    }
  };
  walk(dist);
  if (total === 0) throw new Error(`no Hermes bytecode in ${dist}`);
  return total;
}

export function hermesFigures(): { appBytes: number; baseBytes: number } {
  const baseBytes = hbcBytes(baselineBuild('android'));
  const given = process.env.E2E_ANDROID_DIR;
  if (given && existsSync(path.join(given, 'metadata.json'))) {
    return { appBytes: hbcBytes(given), baseBytes };
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvel-bench-android-'));
  try {
    console.log(`bench: building the Android bundle into ${dir}`);
    const env = { ...process.env };
    delete env.EXPO_PUBLIC_QUORVEL_ORIGIN;
    const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', dir], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    });
    if (result.status !== 0) throw new Error('the Android build failed');
    return { appBytes: hbcBytes(dir), baseBytes };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
