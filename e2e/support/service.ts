import { existsSync } from 'node:fs';
import path from 'node:path';

import { startService } from '../../server/app';

export type RequestRecord = {
  method: string;
  path: string;
  query: unknown;
  /** The JSON body (secret fields masked), for a multipart body its field names and file sizes; null when none. */
  body: unknown;
  at: string;
};

export type TestService = {
  origin: string;
  close(): Promise<void>;
  /** Fresh seed data: tokens, faults and the request log cleared. */
  reset(): Promise<void>;
  /** The API requests seen since the last reset. */
  requests(): Promise<RequestRecord[]>;
  /** Revokes every token of that member. */
  revoke(email: string): Promise<void>;
  /** A fault rule (see the service's control routes). */
  fault(rule: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
  /** Calls any control route (e.g. "/workspace", "/notifications") and returns its "data". */
  control(method: string, route: string, body?: unknown): Promise<unknown>;
};

/** The web build the tests run against (built by e2e/run.mjs). */
export function webRoot(): string {
  const dir = process.env.E2E_WEB_DIR;
  if (!dir || !existsSync(path.join(dir, 'index.html'))) {
    throw new Error(
      'No web build: run the browser tests with "npm run test:e2e", or set E2E_WEB_DIR to the ' +
        'output of "expo export -p web".',
    );
  }
  return dir;
}

/** The local service in this process, on a free loopback port, serving the web build. */
export async function startTestService(): Promise<TestService> {
  const running = await startService({ port: 0, webRoot: webRoot(), control: true, quiet: true });
  const control = async (method: string, route: string, body?: unknown) => {
    const response = await fetch(`${running.origin}/__control${route}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} /__control${route}: ${response.status}`);
    return (await response.json()) as { data: unknown };
  };
  return {
    origin: running.origin,
    close: () => running.close(),
    reset: async () => {
      await control('POST', '/reset');
    },
    requests: async () => (await control('GET', '/requests')).data as RequestRecord[],
    revoke: async (email) => {
      await control('POST', '/revoke', { email });
    },
    fault: async (rule) => {
      await control('POST', '/faults', rule);
    },
    control: async (method, route, body) => (await control(method, route, body)).data,
    clearFaults: async () => {
      await control('DELETE', '/faults');
    },
  };
}
