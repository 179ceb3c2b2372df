import { startService } from '../app';
import { DEFAULT_DEMO_PASSWORD, DEMO_MEMBER_EMAIL, DEMO_OWNER_EMAIL } from '../seed/accounts';

export const API = '/api/v1/app';
export const OWNER = DEMO_OWNER_EMAIL;
export const MEMBER = DEMO_MEMBER_EMAIL;
export const PASSWORD = DEFAULT_DEMO_PASSWORD;

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface Answer {
  status: number;
  body: any;
  headers: Record<string, string>;
  text: string;
}

/**
 * A service on a free loopback port with small request helpers. (Fastify's `inject` pulls in an
 * ES-module-only dependency that jest cannot load, so tests go over real HTTP.)
 */
export async function setup(opts: { control?: boolean; webRoot?: string | null } = {}) {
  const service = await startService({ port: 0, control: true, ...opts });

  async function call(
    method: Method,
    path: string,
    opts: { token?: string | null; body?: unknown; query?: Record<string, string | number> } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    if (opts.body !== undefined) headers['content-type'] = 'application/json';
    const full = path.startsWith('/__') || path.startsWith('/api') ? path : `${API}${path}`;
    const url = new URL(full, service.origin);
    for (const [key, value] of Object.entries(opts.query ?? {})) {
      url.searchParams.set(key, String(value));
    }
    const res = await fetch(url, {
      method,
      headers,
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
    const text = await res.text();
    let body: any = null;
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      body = null;
    }
    return { status: res.status, body, headers: Object.fromEntries(res.headers), text };
  }

  async function signIn(email = OWNER, password = PASSWORD): Promise<string> {
    const res = await call('POST', '/auth/login', {
      body: { email, password, device_name: 'test' },
    });
    if (res.status !== 200) throw new Error(`sign-in failed: ${res.status} ${res.text}`);
    return res.body.data.token as string;
  }

  /** Registers a new workspace (empty, on a trial) and returns its owner's token. */
  async function register(email = 'new@owner.test'): Promise<string> {
    const res = await call('POST', '/auth/register', {
      body: {
        name: 'Nora Quinn',
        email,
        workspace_name: 'Quinn Bakery',
        password: 'password-1',
        password_confirmation: 'password-1',
      },
    });
    if (res.status !== 201) throw new Error(`registration failed: ${res.status} ${res.text}`);
    return res.body.data.token as string;
  }

  return { origin: service.origin, call, signIn, register, close: () => service.close() };
}
