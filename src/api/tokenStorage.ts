/** Where the bearer token lives between runs. The client reads it afresh for every request. */
export interface TokenStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

/** The one key under which the token is kept; it is the only entry the app keeps there. */
export const TOKEN_KEY = 'qv_auth_token';

/** A store that lives in memory only: for tests, and the fallback when no storage is usable. */
export function memoryTokenStore(initial: string | null = null): TokenStore {
  let token = initial;
  return {
    read: async () => token,
    write: async (value) => {
      token = value;
    },
    remove: async () => {
      token = null;
    },
  };
}
