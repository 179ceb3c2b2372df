/**
 * service_start_ms: `npm run service` started as a new process five times (loading its code,
 * seeding the demo workspace, listening), the median of the times it reports on its ready line.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const RUNS = 5;

function startOnce(): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [require.resolve('tsx/cli'), path.join(ROOT, 'server', 'main.ts')],
      { cwd: ROOT, env: { ...process.env, PORT: '0', QUORVEL_QUIET: '1' } },
    );
    let output = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the service did not start: ${output}`));
    }, 60_000);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /ready in (\d+) ms/.exec(output);
      if (match) {
        clearTimeout(timer);
        child.kill();
        resolve(Number(match[1]));
      }
    });
    child.on('error', reject);
  });
}

export async function serviceStartMs(): Promise<number> {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await startOnce());
  runs.sort((a, b) => a - b);
  return runs[RUNS >> 1];
}
