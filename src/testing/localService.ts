/**
 * The real local service for Node tests: one instance per test file on a free loopback port,
 * with its control routes (reset, faults, revoke, request log).
 */
import { createServer } from 'node:net';

import { startService, type RunningService } from '../../server/app';

export const API = '/api/v1/app';

export interface LocalService {
  readonly origin: string;
  readonly service: RunningService;
  /** Calls a control route and returns the "data" of its answer. */
  control<T = any>(method: string, path: string, body?: unknown): Promise<T>;
  /** The API requests the service has seen since the last reset. */
  requests(): Promise<{ method: string; path: string; query: Record<string, unknown> }[]>;
}

/** Starts the service before the file's tests, resets it before each, closes it after all. */
export function withLocalService(): LocalService {
  let service: RunningService | undefined;

  const local: LocalService = {
    get origin() {
      return running().origin;
    },
    get service() {
      return running();
    },
    async control(method, path, body) {
      const res = await fetch(`${running().origin}/__control${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return ((await res.json()) as { data: any }).data;
    },
    requests() {
      return local.control('GET', '/requests');
    },
  };

  function running(): RunningService {
    if (!service) throw new Error('the local service is not running yet');
    return service;
  }

  beforeAll(async () => {
    service = await startService({ port: 0, control: true, webRoot: null, quiet: true });
  });
  afterAll(async () => {
    await service?.close();
  });
  beforeEach(async () => {
    await local.control('POST', '/reset');
  });

  return local;
}

/** An origin on which nothing listens: a port that was free a moment ago. */
export async function closedOrigin(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
