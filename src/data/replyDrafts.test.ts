/*
 * Exercises the reply draft store against an in-memory key-value storage under fake timers, so the
 * write delay passes only when a test advances it. Each test builds its own stores, saves texts
 * under a member and review, then checks both what reached storage and what the store itself
 * reports. The last cases check how the owner part of a key is derived from a user.
 */
import { createReplyDrafts, draftOwner } from '@/data/replyDrafts';
import { AppUser } from '@/models/account';

// Importing the drafts module builds its shared store on AsyncStorage at once, so the mock has to
// be in place by then; Jest hoists this call above the imports.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * Each method changes the map before its promise settles, so tests can check `values` right after
 * a write without awaiting.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    removeItem: jest.fn(async (key: string) => void values.delete(key)),
    getAllKeys: async () => [...values.keys()],
    multiRemove: async (keys: readonly string[]) => keys.forEach((k) => values.delete(k)),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('reply drafts on the device', () => {
  it('writes once typing pauses, and forgets a text equal to the review’s own', async () => {
    const storage = memoryStorage();
    const drafts = createReplyDrafts(storage);
    drafts.save('m1', 7, 'T', '');
    drafts.save('m1', 7, 'Th', '');
    expect(storage.setItem).not.toHaveBeenCalled();
    jest.advanceTimersByTime(400);
    expect(storage.setItem).toHaveBeenCalledTimes(1);
    expect(storage.values.get('qv_reply_draft:m1:7')).toBe('Th');
    // Text equals baseline, so null is recorded; the final `true` skips the delay and removes the
    // key at once.
    drafts.save('m1', 7, '', '', true);
    expect(storage.values.has('qv_reply_draft:m1:7')).toBe(false);
  });

  it('keeps one timer for a run of keys, and leaving the page writes what is pending at once', () => {
    const storage = memoryStorage();
    const drafts = createReplyDrafts(storage);
    const timers = jest.spyOn(global, 'setTimeout');
    for (const text of ['T', 'Th', 'Tha', 'Than']) drafts.save('m1', 7, text, '');
    drafts.save('m1', 8, 'Other', '');
    // Five saves over two keys start two timers, one per review.
    expect(timers).toHaveBeenCalledTimes(2);
    timers.mockRestore();
    drafts.flushAll();
    expect(storage.values.get('qv_reply_draft:m1:7')).toBe('Than');
    expect(storage.values.get('qv_reply_draft:m1:8')).toBe('Other');
    // Flushing cleared both timers, so no late write raises the count.
    jest.advanceTimersByTime(1000);
    expect(storage.setItem).toHaveBeenCalledTimes(2);
  });

  it('reads what an earlier run kept; a text typed during the read wins', async () => {
    const storage = memoryStorage({ 'qv_reply_draft:m1:7': 'from before' });
    const drafts = createReplyDrafts(storage);
    expect(drafts.peek('m1', 7)).toBeUndefined();
    await expect(drafts.load('m1', 7)).resolves.toBe('from before');
    // A second store has no memory of the first one's read, so its load really goes to storage.
    const other = createReplyDrafts(storage);
    const reading = other.load('m1', 7);
    other.save('m1', 7, 'typed now', '');
    await expect(reading).resolves.toBe('typed now');
  });

  it('sign-out drops every kept text and every pending write, and nothing else', async () => {
    const storage = memoryStorage({ 'qv_reply_draft:m2:1': 'x', qv_theme_mode: 'dark' });
    const drafts = createReplyDrafts(storage);
    drafts.save('m1', 7, 'pending', '');
    await drafts.clearAll();
    jest.advanceTimersByTime(1000);
    // The m2 draft goes too, as keys are matched by prefix, not owner.
    expect([...storage.values.keys()]).toEqual(['qv_theme_mode']);
    expect(drafts.peek('m1', 7)).toBeUndefined();
  });

  it.each([
    [{ id: 12, email: 'A@x.test' }, 'm12'],
    [{ email: 'A@x.test' }, 'ea@x.test'],
  ])('keys %j as %s', (json, owner) => {
    expect(draftOwner(AppUser.fromJson(json))).toBe(owner);
  });
});
