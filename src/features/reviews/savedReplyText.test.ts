/*
 * Checks the text helpers for saved replies and the per-workspace store that keeps them. The first
 * suite runs tables of input and expected output through fillSnippet, firstNameOf and withSnippet.
 * The second builds a new store over an in-memory map in each test, so no saved reply leaks from
 * one case to the next. Lists are seeded and read back as JSON under `qv_saved_replies:` plus the
 * workspace id, so a change of that key or format must be made here too.
 */
import { createSavedReplies, SAVED_REPLY_MESSAGES } from '@/data/savedReplies';

import { fillSnippet, firstNameOf, withSnippet } from './savedReplyText';

// Jest lifts this call above the imports, so modules that load AsyncStorage get the in-memory mock
// instead of the native module, which does not exist under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const fields = { first_name: 'Gregory', location: 'Harbor St', business: 'Bluefin' };

describe('filling a saved reply', () => {
  // In the row with the empty name, the pattern matches " {first_name}" with its leading space, so
  // both vanish and "Hi," keeps its comma. Names are matched by exact case, which is why
  // {FIRST_NAME} stays as typed.
  it.each([
    [
      'Hi {first_name}, thanks for visiting {location}!',
      fields,
      'Hi Gregory, thanks for visiting Harbor St!',
    ],
    ['Hi {first_name}, thanks.', { ...fields, first_name: '' }, 'Hi, thanks.'],
    ['The {business} team', fields, 'The Bluefin team'],
    ['{first_name} {first_name}', fields, 'Gregory Gregory'],
    ['Keep {unknown} and {FIRST_NAME}', fields, 'Keep {unknown} and {FIRST_NAME}'],
  ])('%j → %j', (text, values, filled) => {
    expect(fillSnippet(text, values)).toBe(filled);
  });

  // "J. Smith" gives "J." as its first word; without the dot one character is left, below the
  // minimum of two, so the result is empty.
  it.each([
    ['Gregory Hale', 'Gregory'],
    ['  maya ', 'maya'],
    ['J. Smith', ''],
    [undefined, ''],
  ])('the first name of %j is %j', (name, first) => {
    expect(firstNameOf(name)).toBe(first);
  });

  it.each([
    ['', 'Snippet', 'Snippet'],
    ['Typed  \n', 'Snippet', 'Typed\n\nSnippet'],
  ])('inserting into %j', (current, snippet, result) => {
    expect(withSnippet(current, snippet)).toBe(result);
  });
});

describe('the saved replies of a workspace', () => {
  // Hands back the raw map beside the store, so a test can look at what was written and not only
  // at what load returns.
  function setup(initial: Record<string, string> = {}) {
    const values = new Map(Object.entries(initial));
    const storage = {
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => void values.set(key, value),
    };
    return { values, replies: createSavedReplies(storage) };
  }

  it('adds, edits, moves and deletes, keeping the order on the device', async () => {
    const { values, replies } = setup();
    const a = await replies.add('w1', 'A', 'First');
    const b = await replies.add('w1', 'B', 'Second');
    // B sits at index 1 and moves by -1 to index 0. The later edit finds A by its id and leaves
    // its place alone, hence the order B, A2.
    await replies.move('w1', b.id, -1);
    await replies.update('w1', a.id, 'A2', 'First, edited');
    const stored = JSON.parse(values.get('qv_saved_replies:w1') ?? '[]');
    expect(stored.map((r: { title: string }) => r.title)).toEqual(['B', 'A2']);
    await replies.remove('w1', b.id);
    expect((await replies.load('w1')).map((r) => r.text)).toEqual(['First, edited']);
    // Another workspace on the same device has its own.
    expect(await replies.load('w2')).toEqual([]);
  });

  it.each([
    ['', 'Text', SAVED_REPLY_MESSAGES.noTitle],
    ['Name', '   ', SAVED_REPLY_MESSAGES.noText],
    ['Name', 'x'.repeat(4097), SAVED_REPLY_MESSAGES.tooLong],
  ])('refuses %j / %j with a sentence', async (title, text, message) => {
    const { replies } = setup();
    await expect(replies.add('w1', title, text)).rejects.toThrow(message);
  });

  it('takes 4,096 characters but not a 101st snippet', async () => {
    // Exactly 100 entries, so the next add is the first one over the limit. The text length is
    // tested from both sides as well: 4,096 characters pass here, 4,097 fail in the table above.
    const full = Array.from({ length: 100 }, (_, i) => ({ id: `${i}`, title: `T${i}`, text: 'x' }));
    const { replies } = setup({ 'qv_saved_replies:w1': JSON.stringify(full) });
    await expect(replies.add('w1', 'One more', 'x')).rejects.toThrow(SAVED_REPLY_MESSAGES.full);
    const { replies: empty } = setup();
    await expect(empty.add('w1', 'Long', 'x'.repeat(4096))).resolves.toMatchObject({
      title: 'Long',
    });
  });

  // The entry with only an id and the bare string are dropped, while the complete entry before
  // them survives.
  it('reads a damaged list as what can be read of it', async () => {
    const { replies } = setup({
      'qv_saved_replies:w1': JSON.stringify([{ id: '1', title: 'A', text: 'a' }, { id: 2 }, 'x']),
    });
    expect((await replies.load('w1')).map((r) => r.title)).toEqual(['A']);
  });
});
