import type { SecureStore } from './types';

export type { SecureStore } from './types';

/**
 * The browser has no keychain, so values are sealed with AES-GCM under a key that WebCrypto
 * generated as non-extractable: script can use it but never read it out. The key lives in
 * IndexedDB (which can hold a CryptoKey as it is); the sealed value and its IV live in
 * localStorage under the value's own key name. The plain text never reaches storage.
 */

/** Where the one encryption key is kept. */
export interface KeyHolder {
  key(): Promise<CryptoKey>;
}

/** The part of `localStorage` the store uses. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface EncryptedStoreOptions {
  storage: TextStorage;
  keys: KeyHolder;
  crypto: Crypto;
}

interface Sealed {
  v: 1;
  iv: string;
  data: string;
}

const ivBytes = 12;

export function generateStoreKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function isSealed(value: unknown): value is Sealed {
  const sealed = value as Partial<Sealed> | null;
  return (
    typeof sealed === 'object' &&
    sealed !== null &&
    sealed.v === 1 &&
    typeof sealed.iv === 'string' &&
    typeof sealed.data === 'string'
  );
}

/** A secure store over any text storage and key holder. */
export function encryptedStore({ storage, keys, crypto }: EncryptedStoreOptions): SecureStore {
  const encoder = new TextEncoder();
  const decoder = new TextDecoder('utf-8', { fatal: true });
  // The key name is bound into each seal, so a value copied to another name does not open.
  const context = (name: string) => ({ additionalData: encoder.encode(name) });

  return {
    async getItem(name) {
      const text = storage.getItem(name);
      if (text === null) return null;
      try {
        const sealed: unknown = JSON.parse(text);
        if (!isSealed(sealed)) return null;
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(sealed.iv), ...context(name) },
          await keys.key(),
          fromBase64(sealed.data),
        );
        return decoder.decode(plain);
      } catch {
        // Tampered with, or sealed under a key that is gone: as good as absent.
        return null;
      }
    },

    async setItem(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(ivBytes));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, ...context(name) },
        await keys.key(),
        encoder.encode(value),
      );
      const sealed: Sealed = { v: 1, iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
      storage.setItem(name, JSON.stringify(sealed));
    },

    async deleteItem(name) {
      storage.removeItem(name);
    },
  };
}

const databaseName = 'tobrin.secureStore';
const objectStoreName = 'keys';
const keyId = 'tobrin.secureStore.key';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(indexedDB: IDBFactory): Promise<IDBDatabase> {
  const request = indexedDB.open(databaseName, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(objectStoreName);
  return settle(request);
}

/** Keeps the key in IndexedDB, generating it on first use. */
export function indexedDbKeyHolder(indexedDB: IDBFactory, subtle: SubtleCrypto): KeyHolder {
  let pending: Promise<CryptoKey> | undefined;

  async function load(): Promise<CryptoKey> {
    const db = await openDatabase(indexedDB);
    try {
      const read = () =>
        settle<unknown>(db.transaction(objectStoreName).objectStore(objectStoreName).get(keyId));
      const existing = await read();
      if (existing) return existing as CryptoKey;
      const fresh = await generateStoreKey(subtle);
      try {
        await settle(
          db
            .transaction(objectStoreName, 'readwrite')
            .objectStore(objectStoreName)
            .add(fresh, keyId),
        );
        return fresh;
      } catch (error) {
        // Another tab stored its key first; everyone uses that one.
        const winner = await read();
        if (winner) return winner as CryptoKey;
        throw error;
      }
    } finally {
      db.close();
    }
  }

  return {
    key() {
      pending ??= load().catch((error: unknown) => {
        pending = undefined;
        throw error;
      });
      return pending;
    },
  };
}

/** Holds values for this page only, where the browser offers no way to seal them. */
function memoryStore(): SecureStore {
  const values = new Map<string, string>();
  return {
    getItem: async (name) => values.get(name) ?? null,
    setItem: async (name, value) => void values.set(name, value),
    deleteItem: async (name) => void values.delete(name),
  };
}

let chosen: SecureStore | undefined;

// Chosen on first use, not at load: WebCrypto exists only in secure contexts (https or
// localhost), and there is no localStorage while the page is rendered ahead of time.
function store(): SecureStore {
  if (chosen) return chosen;
  const { crypto, localStorage, indexedDB } = globalThis as Partial<typeof globalThis>;
  chosen =
    crypto?.subtle && localStorage && indexedDB
      ? encryptedStore({
          storage: localStorage,
          keys: indexedDbKeyHolder(indexedDB, crypto.subtle),
          crypto,
        })
      : memoryStore();
  return chosen;
}

export const secureStore: SecureStore = {
  getItem: (name) => store().getItem(name),
  setItem: (name, value) => store().setItem(name, value),
  deleteItem: (name) => store().deleteItem(name),
};
