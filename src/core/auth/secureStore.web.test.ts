/**
 * @jest-environment node
 */
import {
  encryptedStore,
  generateStoreKey,
  indexedDbKeyHolder,
  secureStore,
  type KeyHolder,
  type TextStorage,
} from '@/core/auth/secureStore.web';

function memoryStorage(): TextStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    // A Map gives undefined for a missing key, while the storage contract, like `localStorage`,
    // answers null.
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

function memoryKeyHolder(): KeyHolder & { generated: () => number } {
  let generated = 0;
  let pending: Promise<CryptoKey> | undefined;
  return {
    generated: () => generated,
    key: () => {
      // The promise is kept rather than the key, so calls that overlap share one generation and
      // the counter rises once per holder.
      if (!pending) {
        generated++;
        pending = generateStoreKey(crypto.subtle);
      }
      return pending;
    },
  };
}

const name = 'tobrin.auth.tokens';
const secret = JSON.stringify({
  accessToken: 'eyJhbGciOi.secret-access',
  refreshToken: 'secret-refresh',
});

/**
 * Each test gets its own storage and key, and the storage is exposed so that a test can inspect or
 * alter the sealed text directly.
 */
function setup() {
  const storage = memoryStorage();
  const keys = memoryKeyHolder();
  return { storage, keys, store: encryptedStore({ storage, keys, crypto }) };
}

describe('the encrypted web store', () => {
  it('reads back what it wrote, with only ciphertext in storage', async () => {
    const { storage, keys, store } = setup();
    await store.setItem(name, secret);
    await expect(store.getItem(name)).resolves.toBe(secret);

    const kept = storage.values.get(name)!;
    expect([...storage.values.keys()]).toEqual([name]);
    // The third fragment catches a value that was merely encoded: 16 base64 characters stand for
    // the first 12 bytes of the secret.
    for (const fragment of ['secret-access', 'secret-refresh', btoa(secret).slice(0, 16)]) {
      expect(kept).not.toContain(fragment);
    }
    expect(JSON.parse(kept)).toEqual({ v: 1, iv: expect.any(String), data: expect.any(String) });
    // Both the write and the read asked for the key, yet it was generated once.
    expect(keys.generated()).toBe(1);
  });

  // Every write draws a new random IV, so equal plain text under the same key still gives
  // different sealed text.
  it('seals the same value differently each time', async () => {
    const { storage, store } = setup();
    await store.setItem(name, secret);
    const once = storage.values.get(name);
    await store.setItem(name, secret);
    expect(storage.values.get(name)).not.toBe(once);
  });

  it('uses a key that cannot be read out', async () => {
    const key = await memoryKeyHolder().key();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Each row stops at a different point in `getItem`: the first fails in `JSON.parse`, the second
  // parses but has no `v`, `iv` or `data`, and the third has the right shape but fails decryption.
  it.each([
    ['garbage', () => 'not json at all'],
    ['a plain value', () => secret],
    [
      'a changed ciphertext',
      (sealed: string) => {
        const parsed = JSON.parse(sealed);
        const data = atob(parsed.data);
        // Flips the lowest bit of the first byte, so 0x41 would become 0x40. The length and base64
        // stay valid, which leaves the AES-GCM authentication tag to catch the change.
        const flipped = String.fromCharCode(data.charCodeAt(0) ^ 1) + data.slice(1);
        return JSON.stringify({ ...parsed, data: btoa(flipped) });
      },
    ],
  ])('reads %s as absent', async (_label, replace) => {
    const { storage, store } = setup();
    await store.setItem(name, secret);
    storage.values.set(name, replace(storage.values.get(name)!));
    await expect(store.getItem(name)).resolves.toBeNull();
  });

  it('does not open a value moved to another name, or sealed under another key', async () => {
    const { storage, store } = setup();
    await store.setItem(name, secret);
    // The sealed text is copied unchanged. It fails to open because the name is authenticated as
    // additional data, and `other` does not match the name it was sealed with.
    storage.values.set('other', storage.values.get(name)!);
    await expect(store.getItem('other')).resolves.toBeNull();

    // Same storage and same name, but a new holder generates a different key, so decryption fails
    // and the value reads as absent.
    const stranger = encryptedStore({ storage, keys: memoryKeyHolder(), crypto });
    await expect(stranger.getItem(name)).resolves.toBeNull();
  });

  it('deletes and reports absent keys as null', async () => {
    const { storage, store } = setup();
    await expect(store.getItem(name)).resolves.toBeNull();
    await store.setItem(name, secret);
    await store.deleteItem(name);
    expect(storage.values.size).toBe(0);
    await expect(store.getItem(name)).resolves.toBeNull();
  });

  // Node has no `indexedDB`, so the exported store falls back to its in-memory one. That choice is
  // kept in the module, which is why the later calls here see the value written first.
  it('keeps values for the page only where the browser cannot seal them', async () => {
    await secureStore.setItem(name, secret);
    await expect(secureStore.getItem(name)).resolves.toBe(secret);
    await secureStore.deleteItem(name);
    await expect(secureStore.getItem(name)).resolves.toBeNull();
  });
});

/** Just enough of IndexedDB for the key holder: one database, get and add, async like the real one. */
function fakeIndexedDb(): IDBFactory {
  const stores = new Map<string, Map<IDBValidKey, unknown>>();
  let created = false;
  // Returns the request before running the operation, which gives the caller time to attach its
  // handlers. The operation runs inside the timer, so it sees whatever earlier requests have
  // stored by then.
  const later = <T>(run: () => T) => {
    const request: Record<string, unknown> = {};
    setTimeout(() => {
      try {
        request.result = run();
        (request.onsuccess as (() => void) | undefined)?.();
      } catch (error) {
        request.error = error;
        (request.onerror as (() => void) | undefined)?.();
      }
    });
    return request;
  };
  const db = {
    createObjectStore: (storeName: string) => stores.set(storeName, new Map()),
    transaction: (storeName: string) => ({
      objectStore: () => {
        const store = stores.get(storeName)!;
        return {
          get: (key: IDBValidKey) => later(() => store.get(key)),
          add: (value: unknown, key: IDBValidKey) =>
            later(() => {
              // Like the real `add`, this refuses to overwrite. The key holder relies on that
              // error to notice that another tab stored its key first.
              if (store.has(key)) throw new DOMException('Key already exists', 'ConstraintError');
              store.set(key, value);
            }),
        };
      },
    }),
    close: () => {},
  };
  return {
    open: () => {
      // The result is set from the start because the upgrade handler reads it as well as the
      // success handler.
      const request: Record<string, unknown> = { result: db };
      setTimeout(() => {
        // The upgrade runs on the first open only. Running it again would replace the object store
        // with an empty Map and lose the key.
        if (!created) {
          created = true;
          (request.onupgradeneeded as () => void)();
        }
        (request.onsuccess as () => void)();
      });
      return request;
    },
  } as unknown as IDBFactory;
}

describe('the IndexedDB key holder', () => {
  it('generates the key once and hands the stored one to every later holder', async () => {
    const indexedDB = fakeIndexedDb();
    const first = indexedDbKeyHolder(indexedDB, crypto.subtle);
    const key = await first.key();
    // The second call is answered from the holder's own promise; the new holder below has to read
    // the database.
    expect(await first.key()).toBe(key);
    // A reload of the page: a new holder over the same database.
    expect(await indexedDbKeyHolder(indexedDB, crypto.subtle).key()).toBe(key);
  });

  // Both holders can find the store empty and generate a key each. One `add` then fails, and that
  // holder reads back the stored key instead of returning its own.
  it('settles two tabs that generate at the same time on the key stored first', async () => {
    const indexedDB = fakeIndexedDb();
    const [a, b] = await Promise.all([
      indexedDbKeyHolder(indexedDB, crypto.subtle).key(),
      indexedDbKeyHolder(indexedDB, crypto.subtle).key(),
    ]);
    expect(a).toBe(b);
  });
});
