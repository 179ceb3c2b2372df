import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

/** Runs `server/main.ts` as `npm run service` does and waits for its ready line. */
function runMain(env: Record<string, string>) {
  const started = Date.now();
  const child: ChildProcess = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(ROOT, 'server', 'main.ts')],
    { cwd: ROOT, env: { ...process.env, PORT: '0', QUORVEL_QUIET: '1', ...env } },
  );
  const ready = new Promise<{ url: string; ms: number; wallMs: number; output: string }>(
    (resolve, reject) => {
      let output = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /ready in (\d+) ms at (http:\/\/\S+)/.exec(output);
        if (match && output.includes('Control routes')) {
          resolve({ url: match[2], ms: Number(match[1]), wallMs: Date.now() - started, output });
        }
      });
      child.on('exit', (code) => reject(new Error(`service exited with ${code}: ${output}`)));
    },
  );
  return { child, ready };
}

describe('server/main.ts', () => {
  let child: ChildProcess | undefined;
  afterEach(() => {
    child?.kill();
    child = undefined;
  });

  // How fast it starts is a figure of `npm run bench` (service_start_ms), not a limit here: the
  // other test workers share the CPU.
  it('starts with the demo data and honours its settings', async () => {
    const run = runMain({ QUORVEL_CONTROL: '1', QUORVEL_DEMO_PASSWORD: 'harbor-lights-2' });
    child = run.child;
    const { url, ms, output } = await run.ready;
    expect(ms).toBeGreaterThan(0);
    expect(output).toContain('demo@quorvel.test');
    expect(output).toContain('riley@quorvel.test');
    expect(output).not.toContain('harbor-lights-2');

    const login = await fetch(`${url}/api/v1/app/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@quorvel.test', password: 'harbor-lights-2' }),
    });
    expect(login.status).toBe(200);
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const reviews = await fetch(`${url}/api/v1/app/reviews`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(((await reviews.json()) as { meta: { total: number } }).meta.total).toBeGreaterThan(240);
    expect((await fetch(`${url}/__control/requests`)).status).toBe(200);
  });

  it('leaves the control routes off unless asked', async () => {
    const run = runMain({});
    child = run.child;
    const { url } = await run.ready;
    const res = await fetch(`${url}/__control/reset`, { method: 'POST' });
    expect(res.status).toBe(404);
  });
});
