import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppUser } from '@/models/account';

/**
 * Unsent reply texts, kept on the device per member and review so that nothing typed is lost to
 * a reload, a Back or an app restart. They never leave the device. A text equal to what the
 * review already holds (its published reply, or nothing) is not kept. Every text is dropped
 * when the member signs out.
 */

const PREFIX = 'qv_reply_draft:';
/**
 * Typing writes at most this often (one timer for a run of keys, not one per key); leaving the
 * composer, the page or the app writes at once.
 */
const WRITE_DELAY_MS = 300;

interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** Who the texts belong to: the member's id, or their address when the service sent no id. */
export function draftOwner(user: AppUser | undefined): string | undefined {
  if (!user) return undefined;
  return user.id > 0 ? `m${user.id}` : `e${user.email.toLowerCase()}`;
}

export function createReplyDrafts(storage: KeyValueStorage) {
  /** What the device holds, as far as this run has read or written it (null: nothing kept). */
  const known = new Map<string, string | null>();
  const pending = new Map<string, ReturnType<typeof setTimeout>>();
  const keyOf = (owner: string, reviewId: number) => `${PREFIX}${owner}:${reviewId}`;

  const write = (key: string) => {
    pending.delete(key);
    const text = known.get(key);
    const done = text == null ? storage.removeItem(key) : storage.setItem(key, text);
    // A device that cannot store keeps the text for this run only.
    void done.catch(() => undefined);
  };

  const schedule = (key: string, now: boolean) => {
    const timer = pending.get(key);
    if (now) {
      if (timer) clearTimeout(timer);
      write(key);
    } else if (!timer) {
      // The write takes the latest text when it runs.
      pending.set(
        key,
        setTimeout(() => write(key), WRITE_DELAY_MS),
      );
    }
  };

  return {
    /** The kept text when this run already knows it; undefined when it must be read first. */
    peek(owner: string, reviewId: number): string | null | undefined {
      return known.get(keyOf(owner, reviewId));
    },

    async load(owner: string, reviewId: number): Promise<string | null> {
      const key = keyOf(owner, reviewId);
      if (known.has(key)) return known.get(key) ?? null;
      let text: string | null = null;
      try {
        text = await storage.getItem(key);
      } catch {
        // Unreadable storage counts as nothing kept.
      }
      // A text typed while the read was under way wins.
      if (!known.has(key)) known.set(key, text);
      return known.get(key) ?? null;
    },

    /** Keeps `text`, or forgets the review's text when `text` equals what the review holds. */
    save(owner: string, reviewId: number, text: string, baseline: string, now = false): void {
      const key = keyOf(owner, reviewId);
      const next = text === baseline ? null : text;
      if (known.get(key) === next && !pending.has(key)) return;
      known.set(key, next);
      schedule(key, now);
    },

    /** Writes a pending text at once (the composer is going away). */
    flush(owner: string, reviewId: number): void {
      const key = keyOf(owner, reviewId);
      if (pending.has(key)) schedule(key, true);
    },

    /** Writes every pending text at once (the page or the app is going away). */
    flushAll(): void {
      [...pending.keys()].forEach((key) => schedule(key, true));
    },

    clear(owner: string, reviewId: number): void {
      const key = keyOf(owner, reviewId);
      known.set(key, null);
      schedule(key, true);
    },

    /** Drops every kept text on the device, whoever typed it (sign-out). */
    async clearAll(): Promise<void> {
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
      known.clear();
      try {
        const keys = (await storage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
        if (keys.length > 0) await storage.multiRemove(keys);
      } catch {
        // Nothing more can be done on a device that cannot store.
      }
    },
  };
}

export type ReplyDrafts = ReturnType<typeof createReplyDrafts>;

export const replyDrafts: ReplyDrafts = createReplyDrafts(AsyncStorage);
