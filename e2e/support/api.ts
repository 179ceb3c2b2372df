import { demoOwner, demoPassword } from './app';

const API = '/api/v1/app';

/**
 * Direct calls to the local service, to set a test's scene without driving screens that are not
 * under test (a location to connect, a switch of the service).
 */
export function serviceApi(origin: string) {
  let token: string | undefined;
  const send = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${origin}${path}`, {
      method,
      headers: {
        accept: 'application/json',
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await response.json().catch(() => null)) as { data?: unknown } | null;
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
    return json;
  };
  return {
    async signIn(email = demoOwner, password = demoPassword) {
      token = undefined;
      const session = await send('POST', `${API}/auth/login`, {
        email,
        password,
        device_name: 'e2e',
      });
      token = (session?.data as { token: string }).token;
    },
    /** The answer's "data". */
    call: async (method: string, path: string, body?: unknown): Promise<any> =>
      (await send(method, `${API}${path}`, body))?.data,
    /** The whole answer, "meta" included. */
    answer: (path: string): Promise<any> => send('GET', `${API}${path}`),
    control: (path: string, body?: unknown) => send('POST', `/__control${path}`, body),
  };
}
