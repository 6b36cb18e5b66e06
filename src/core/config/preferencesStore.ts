import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The app's plain preferences (language, remember-me, acting profile, celebration marks).
 *
 * Every value is loaded into memory once at start, so reads are synchronous; writes update the
 * cache at once and reach AsyncStorage in the background. Values are kept as JSON so booleans and
 * texts come back with their type.
 */
export interface PreferencesStore {
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type Backend = Pick<typeof AsyncStorage, 'getAllKeys' | 'multiGet' | 'setItem' | 'removeItem'>;

class CachedPreferences implements PreferencesStore {
  constructor(
    private readonly cache: Map<string, unknown>,
    private readonly backend: Backend,
  ) {}

  getBool(key: string): boolean | undefined {
    const value = this.cache.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.cache.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.cache.delete(key);
    await this.backend.removeItem(key);
  }

  private async write(key: string, value: unknown): Promise<void> {
    this.cache.set(key, value);
    await this.backend.setItem(key, JSON.stringify(value));
  }
}

/** Opens the store and waits until every stored preference is in memory. */
export async function openPreferences(backend: Backend = AsyncStorage): Promise<PreferencesStore> {
  const cache = new Map<string, unknown>();
  const keys = await backend.getAllKeys();
  const entries = keys.length > 0 ? await backend.multiGet(keys) : [];
  for (const [key, raw] of entries) {
    if (raw == null) continue;
    try {
      cache.set(key, JSON.parse(raw));
    } catch {
      // A value written by something else than this store: keep it as text.
      cache.set(key, raw);
    }
  }
  return new CachedPreferences(cache, backend);
}

/** An in-memory store, for tests and for platforms without storage. */
export function memoryPreferences(
  initial: Record<string, boolean | string> = {},
): PreferencesStore {
  const data = new Map<string, string>(
    Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]),
  );
  const backend: Backend = {
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys: readonly string[]) => keys.map((k) => [k, data.get(k) ?? null]),
    setItem: async (k: string, v: string) => void data.set(k, v),
    removeItem: async (k: string) => void data.delete(k),
  } as unknown as Backend;
  const cache = new Map<string, unknown>(Object.entries(initial));
  return new CachedPreferences(cache, backend);
}
