import type { SecureStore } from '@/core/auth/types';

/** A secure store kept in memory, whose writes a test can inspect. */
export function memorySecureStore(initial: Record<string, string> = {}): SecureStore & {
  readonly items: Map<string, string>;
} {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    deleteItem: async (key) => void items.delete(key),
  };
}
