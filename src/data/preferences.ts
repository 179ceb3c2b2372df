import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The plain key-value preferences store (theme mode, onboarding flag). Reads never fail: a
 * storage failure reads as nothing stored. Writes reject when the storage fails.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** Flags are kept as the texts "true" and "false". */
function readBool(text: string | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

export function keyValuePreferences(storage: {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}): PreferencesStore {
  const getString = async (key: string) => {
    try {
      return (await storage.getItem(key)) ?? undefined;
    } catch {
      return undefined;
    }
  };
  return {
    getString,
    setString: (key, value) => storage.setItem(key, value),
    getBool: async (key) => readBool(await getString(key)),
    setBool: (key, value) => storage.setItem(key, value ? 'true' : 'false'),
  };
}

/** A store in memory only, for tests. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferencesStore & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  const store = keyValuePreferences({
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
  });
  return { ...store, values };
}

export const preferences: PreferencesStore = keyValuePreferences(AsyncStorage);
