import type { SecureStore } from '@/core/auth/types';

/** A secure store in memory that records what was asked of it. */
export function memorySecureStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const store = {
    values,
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItem: jest.fn(async (key: string) => void values.delete(key)),
  };
  return store satisfies SecureStore;
}
