/*
 * Checks the theme mode holder against in-memory and hand-made preference stores. Each case builds
 * a fresh holder, which starts on system and begins a load nobody awaits, so what a case sees
 * depends on whether it has let that load end. The cases cover how a stored name is read, a choice
 * and its write, a choice made during a slow load, and a read that rejects.
 */
import { memoryPreferences } from '@/data/preferences';

import { createThemeModeStore, themeModeFrom, themeModeKey } from './themeMode';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * A zero timer fires after the promise callbacks already queued, which gives the holder's
 * unawaited load its turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('theme mode', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['sepia', 'system'],
    [undefined, 'system'],
  ])('a stored %p starts the app in %s', async (stored, mode) => {
    const prefs = memoryPreferences(stored == null ? {} : { [themeModeKey]: stored });
    const holder = createThemeModeStore(prefs);
    expect(holder.getState().mode).toBe('system');
    await settle();
    expect(holder.getState().mode).toBe(mode);
    expect(themeModeFrom(stored)).toBe(mode);
  });

  it('applies a choice at once and stores its name', async () => {
    const prefs = memoryPreferences({ [themeModeKey]: 'dark' });
    const holder = createThemeModeStore(prefs);
    await settle();
    const stored = holder.getState().set('light');
    expect(holder.getState().mode).toBe('light');
    await stored;
    expect(prefs.values.get(themeModeKey)).toBe('light');
  });

  it('keeps a choice made before the stored one has loaded', async () => {
    let release: (value: string) => void = () => {};
    const slow = {
      // The read stays pending until release is called, so the choice is certain to come first.
      getString: () => new Promise<string | undefined>((resolve) => (release = resolve)),
      setString: jest.fn(async () => {}),
    };
    const holder = createThemeModeStore(slow);
    await holder.getState().set('dark');
    release('light');
    await settle();
    expect(holder.getState().mode).toBe('dark');
    expect(slow.setString).toHaveBeenCalledWith(themeModeKey, 'dark');
  });

  it('stays on system when the store cannot be read', async () => {
    const holder = createThemeModeStore({
      getString: () => Promise.reject(new Error('storage gone')),
      setString: async () => {},
    });
    await settle();
    expect(holder.getState().mode).toBe('system');
  });
});
