#!/usr/bin/env node
// Browser tests: builds the web app, then runs every e2e/**/*.e2e.ts with Node's test runner.
//
//   E2E_WEB_DIR=<dir>   where the web build goes (default: a fresh temporary folder)
//   E2E_SKIP_BUILD=1    reuse the build in E2E_WEB_DIR when it is there
//   CHROMIUM_PATH       the Chromium to drive (default /usr/bin/chromium)
//
// Extra arguments are test files to run instead of all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ownDir = !process.env.E2E_WEB_DIR;
const webDir = path.resolve(
  process.env.E2E_WEB_DIR || mkdtempSync(path.join(tmpdir(), 'quorvel-web-')),
);

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

const haveBuild = existsSync(path.join(webDir, 'index.html'));
if (process.env.E2E_SKIP_BUILD === '1' && haveBuild) {
  console.log(`e2e: using the web build in ${webDir}`);
} else {
  console.log(`e2e: building the web app into ${webDir}`);
  // The build must call the page's own origin (the test service), whatever the shell says.
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_QUORVEL_ORIGIN;
  const status = run('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir], env);
  if (status !== 0) {
    console.error('e2e: the web build failed');
    if (ownDir) rmSync(webDir, { recursive: true, force: true });
    process.exit(status);
  }
}

function testFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') out.push(...testFiles(full));
    } else if (entry.name.endsWith('.e2e.ts')) {
      out.push(path.relative(root, full));
    }
  }
  return out.sort();
}

const files = process.argv.length > 2 ? process.argv.slice(2) : testFiles(path.join(root, 'e2e'));
if (files.length === 0) {
  console.error('e2e: no test files (e2e/**/*.e2e.ts)');
  if (ownDir) rmSync(webDir, { recursive: true, force: true });
  process.exit(1);
}

const status = run(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
  { ...process.env, E2E_WEB_DIR: webDir },
);
if (ownDir) rmSync(webDir, { recursive: true, force: true });
process.exit(status);
