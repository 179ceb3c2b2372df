import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'zustand/vanilla';

import type { Workspace } from '@/models/account';

/**
 * Reply snippets a workspace's members keep on this device and insert into the composer. They
 * never leave the device. Read from storage the first time a screen asks for them, not at start.
 */

export interface SavedReply {
  readonly id: string;
  readonly title: string;
  readonly text: string;
}

export const SAVED_REPLY_LIMIT = 100;
export const SAVED_REPLY_MAX_LENGTH = 4096;
export const SAVED_REPLY_TITLE_MAX = 60;

export const SAVED_REPLY_MESSAGES = {
  full: `You can keep up to ${SAVED_REPLY_LIMIT} saved replies. Delete one to add another.`,
  tooLong: 'A saved reply can be at most 4,096 characters.',
  noText: 'Write the reply to save.',
  noTitle: 'Give the reply a short name.',
  titleTooLong: `Keep the name under ${SAVED_REPLY_TITLE_MAX} characters.`,
} as const;

const PREFIX = 'qv_saved_replies:';

/** Whose snippets: the workspace's id, or its name when the service sent no id. */
export function savedRepliesOwner(workspace: Workspace | undefined): string {
  if (!workspace) return 'none';
  const id = workspace.id ?? 0;
  return id > 0 ? `w${id}` : `n${workspace.name}`;
}

/** What is wrong with a snippet before it is kept, or undefined when it may be kept. */
export function savedReplyProblem(title: string, text: string): string | undefined {
  if (title.trim() === '') return SAVED_REPLY_MESSAGES.noTitle;
  if (title.trim().length > SAVED_REPLY_TITLE_MAX) return SAVED_REPLY_MESSAGES.titleTooLong;
  if (text.trim() === '') return SAVED_REPLY_MESSAGES.noText;
  if (text.length > SAVED_REPLY_MAX_LENGTH) return SAVED_REPLY_MESSAGES.tooLong;
  return undefined;
}

function readList(json: string | null): SavedReply[] {
  if (!json) return [];
  try {
    const value: unknown = JSON.parse(json);
    if (!Array.isArray(value)) return [];
    return value.flatMap((item: unknown) => {
      if (typeof item !== 'object' || item === null) return [];
      const { id, title, text } = item as Record<string, unknown>;
      if (typeof id !== 'string' || typeof title !== 'string' || typeof text !== 'string') {
        return [];
      }
      return [{ id, title, text }];
    });
  } catch {
    return [];
  }
}

interface SavedRepliesState {
  owner: string | undefined;
  /** undefined while not read yet. */
  replies: readonly SavedReply[] | undefined;
}

interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export class SavedReplyError extends Error {}

export function createSavedReplies(storage: KeyValueStorage) {
  const store = createStore<SavedRepliesState>(() => ({ owner: undefined, replies: undefined }));
  let nextId = Date.now();

  const current = (owner: string): SavedReply[] => {
    const s = store.getState();
    return s.owner === owner && s.replies ? [...s.replies] : [];
  };

  const put = async (owner: string, replies: SavedReply[]) => {
    store.setState({ owner, replies });
    await storage.setItem(PREFIX + owner, JSON.stringify(replies));
  };

  return {
    store,

    /** Reads the owner's snippets once (later calls answer from memory). */
    async load(owner: string): Promise<readonly SavedReply[]> {
      const s = store.getState();
      if (s.owner === owner && s.replies) return s.replies;
      store.setState({ owner, replies: undefined });
      let json: string | null = null;
      try {
        json = await storage.getItem(PREFIX + owner);
      } catch {
        // Unreadable storage reads as no snippets.
      }
      if (store.getState().owner === owner && !store.getState().replies) {
        store.setState({ owner, replies: readList(json) });
      }
      return store.getState().replies ?? [];
    },

    /** Adds a snippet at the end; throws `SavedReplyError` with the sentence to show. */
    async add(owner: string, title: string, text: string): Promise<SavedReply> {
      await this.load(owner);
      const list = current(owner);
      if (list.length >= SAVED_REPLY_LIMIT) throw new SavedReplyError(SAVED_REPLY_MESSAGES.full);
      const problem = savedReplyProblem(title, text);
      if (problem) throw new SavedReplyError(problem);
      const reply = { id: String(nextId++), title: title.trim(), text: text.trim() };
      await put(owner, [...list, reply]);
      return reply;
    },

    async update(owner: string, id: string, title: string, text: string): Promise<void> {
      const problem = savedReplyProblem(title, text);
      if (problem) throw new SavedReplyError(problem);
      const list = current(owner).map((r) =>
        r.id === id ? { id, title: title.trim(), text: text.trim() } : r,
      );
      await put(owner, list);
    },

    async remove(owner: string, id: string): Promise<void> {
      await put(
        owner,
        current(owner).filter((r) => r.id !== id),
      );
    },

    /** Moves a snippet one place up (-1) or down (+1); nothing at either end. */
    async move(owner: string, id: string, by: -1 | 1): Promise<void> {
      const list = current(owner);
      const from = list.findIndex((r) => r.id === id);
      const to = from + by;
      if (from < 0 || to < 0 || to >= list.length) return;
      [list[from], list[to]] = [list[to], list[from]];
      await put(owner, list);
    },
  };
}

export type SavedReplies = ReturnType<typeof createSavedReplies>;

export const savedReplies: SavedReplies = createSavedReplies(AsyncStorage);
