/*
 * Runs the browser token store against a sessionStorage that works, throws or is absent. Each test
 * installs its storage first and then loads a fresh copy of the store module, because the module's
 * single store remembers both the storage it found and its memory fallback. The working case
 * follows a token through write, read and remove, and the other two expect the same round trip
 * from memory.
 */
import { TOKEN_KEY } from '@/api/tokenStorage';

/** A sessionStorage stand-in; `broken` makes every call throw, as disabled storage does. */
function fakeStorage(broken = false) {
  const values = new Map<string, string>();
  const guard = () => {
    if (broken) throw new Error('SecurityError');
  };
  return {
    values,
    // The guard runs first; a missing key gives null, as a real Storage does.
    getItem: (key: string) => (guard(), values.get(key) ?? null),
    setItem: (key: string, value: string) => (guard(), void values.set(key, value)),
    removeItem: (key: string) => (guard(), void values.delete(key)),
  };
}

function loadWith(storage: ReturnType<typeof fakeStorage> | undefined) {
  // Configurable, so that afterEach can delete the global and the next call can define it again.
  Object.defineProperty(globalThis, 'sessionStorage', { value: storage, configurable: true });
  let store!: typeof import('@/api/tokenStore.web').deviceTokenStore;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    store = require('@/api/tokenStore.web').deviceTokenStore;
  });
  return store;
}

afterEach(() => {
  delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
});

describe('web token store', () => {
  it('keeps the token in sessionStorage under its key', async () => {
    const storage = fakeStorage();
    const store = loadWith(storage);
    expect(await store.read()).toBeNull();
    await store.write('qv_1');
    expect(storage.values.get(TOKEN_KEY)).toBe('qv_1');
    expect(await store.read()).toBe('qv_1');
    await store.remove();
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
    expect(await store.read()).toBeNull();
  });

  it.each([
    ['unusable', fakeStorage(true)],
    ['missing', undefined],
  ])('falls back to memory when storage is %s', async (_label, storage) => {
    const store = loadWith(storage);
    await store.write('qv_2');
    expect(await store.read()).toBe('qv_2');
    await store.remove();
    expect(await store.read()).toBeNull();
  });
});
