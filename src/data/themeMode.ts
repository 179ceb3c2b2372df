import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { preferences, type PreferencesStore } from '@/data/preferences';

export type ThemeMode = 'system' | 'light' | 'dark';

export const themeModeKey = 'qv_theme_mode';

/** "light" and "dark" stand for themselves; anything else, nothing included, is system. */
export function themeModeFrom(stored: string | null | undefined): ThemeMode {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

export type ThemeModeState = {
  mode: ThemeMode;
  /** Applies `mode` at once, then stores it. */
  set: (mode: ThemeMode) => Promise<void>;
};

type ModeStore = Pick<PreferencesStore, 'getString' | 'setString'>;

/**
 * The theme mode holder: starts at system and loads the stored choice once (not awaited). A
 * choice made before that load ends wins over the stored one.
 */
export function createThemeModeStore(store: ModeStore): UseBoundStore<StoreApi<ThemeModeState>> {
  let chosen = false;
  const holder = create<ThemeModeState>()((setState) => ({
    mode: 'system',
    set: async (mode) => {
      chosen = true;
      setState({ mode });
      await store.setString(themeModeKey, mode);
    },
  }));
  const load = async () => {
    try {
      const mode = themeModeFrom(await store.getString(themeModeKey));
      if (!chosen) holder.setState({ mode });
    } catch {
      // An unreadable preference leaves the system mode in place.
    }
  };
  void load();
  return holder;
}

/** The app's theme mode: `themeModeProvider((s) => s.mode)` in screens, `.getState().set(m)` to change it. */
export const themeModeProvider = createThemeModeStore(preferences);
