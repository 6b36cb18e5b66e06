import { AuthTokens } from './authTokens';
import type { SecureStore } from './types';

/** The token pair in memory, and in the secure store when the session is remembered. */
export class TokenStore {
  static readonly storageKey = 'tobrin.auth.tokens';

  private cached: AuthTokens | undefined;
  private loaded = false;
  private persist = true;

  constructor(private readonly secureStore: SecureStore) {}

  /** The pair held in memory; undefined before the first read as well as when signed out. */
  get current(): AuthTokens | undefined {
    return this.cached;
  }

  /** True once a read, save or clear has completed; from then on reads come from memory. */
  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Whether saves without an explicit choice reach the secure store. */
  get persists(): boolean {
    return this.persist;
  }

  /** The pair, or undefined; anything unreadable in storage counts as no stored session. */
  async read(): Promise<AuthTokens | undefined> {
    if (this.loaded) return this.cached;
    const stored = await this.readStored();
    // A save or clear that finished while storage was being read knows better.
    if (this.loaded) return this.cached;
    this.cached = stored;
    if (stored) this.persist = true;
    this.loaded = true;
    return stored;
  }

  /**
   * Keeps the pair in memory and, when the session is remembered, in the secure store. Passing
   * `persist` makes that choice for this and later saves; false also deletes a stored pair.
   */
  async save(tokens: AuthTokens, persist?: boolean): Promise<void> {
    if (persist !== undefined) this.persist = persist;
    this.cached = tokens;
    this.loaded = true;
    if (this.persist) {
      await this.secureStore.setItem(TokenStore.storageKey, JSON.stringify(tokens.toJson()));
    } else if (persist === false) {
      await this.secureStore.deleteItem(TokenStore.storageKey);
    }
  }

  async clear(): Promise<void> {
    this.cached = undefined;
    this.loaded = true;
    await this.secureStore.deleteItem(TokenStore.storageKey);
  }

  private async readStored(): Promise<AuthTokens | undefined> {
    try {
      const text = await this.secureStore.getItem(TokenStore.storageKey);
      if (text === null || text === undefined) return undefined;
      return AuthTokens.fromJson(JSON.parse(text));
    } catch {
      return undefined;
    }
  }
}
