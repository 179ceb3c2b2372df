import { memoryTokenStore, TOKEN_KEY, type TokenStore } from '@/api/tokenStorage';

/*
 * The web build keeps the token in `sessionStorage`:
 * - it survives a reload of the page, so a member is not signed out by refreshing;
 * - it belongs to one tab and is never shared with other tabs or windows;
 * - it is gone when the tab closes, and is never written to a long-lived file the way
 *   `localStorage` is, so a shared or stolen browser profile does not carry a live token.
 * When storage is unavailable (private modes, storage disabled, quota errors), the token is kept in
 * memory for the life of the page instead.
 */

function sessionStore(): Storage | null {
  try {
    const storage = globalThis.sessionStorage;
    if (!storage) return null;
    const probe = `${TOKEN_KEY}__probe`;
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

function browserTokenStore(): TokenStore {
  const fallback = memoryTokenStore();
  let storage: Storage | null | undefined;
  const usable = () => {
    if (storage === undefined) storage = sessionStore();
    return storage;
  };
  return {
    async read() {
      const s = usable();
      if (!s) return fallback.read();
      try {
        return s.getItem(TOKEN_KEY);
      } catch {
        return fallback.read();
      }
    },
    async write(token) {
      const s = usable();
      try {
        if (s) {
          s.setItem(TOKEN_KEY, token);
          return;
        }
      } catch {
        // Quota or privacy errors: keep it in memory for this page instead.
        storage = null;
      }
      await fallback.write(token);
    },
    async remove() {
      await fallback.remove();
      try {
        usable()?.removeItem(TOKEN_KEY);
      } catch {
        // Nothing stored that could be removed.
      }
    },
  };
}

export const deviceTokenStore: TokenStore = browserTokenStore();
