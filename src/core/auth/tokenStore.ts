import { AuthTokens } from './authTokens';
import type { SecureStore } from './types';

/** The token pair in memory, and in the secure store when the session is remembered. */
export class TokenStore {
  static readonly storageKey = 'tobrin.auth.tokens';

  private cached: AuthTokens | undefined;
  private loaded = false;
  private persist = true;
  private epochCounter = 0;
  /** The tail of the secure-store writes, which reach storage one after another in call order. */
  private writes: Promise<void> = Promise.resolve();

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

  /**
   * Rises with every `save` and `clear`, that is whenever the pair stops belonging to the session
   * it belonged to. A refresh that began under an older epoch has nothing left to renew.
   */
  get epoch(): number {
    return this.epochCounter;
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
   * Keeps the pair of a new session in memory and, when the session is remembered, in the
   * secure store. Passing `persist` makes that choice for this and later saves; false also
   * deletes a stored pair.
   */
  async save(tokens: AuthTokens, persist?: boolean): Promise<void> {
    this.epochCounter += 1;
    if (persist !== undefined) this.persist = persist;
    this.keep(tokens);
    if (this.persist) await this.writeStored(tokens);
    else if (persist === false) await this.deleteStored();
  }

  /**
   * Keeps a refreshed pair the way `save` without a choice would, but only while the epoch is
   * still the one the refresh began in; otherwise the pair is dropped and the answer is false.
   */
  async saveRefreshed(tokens: AuthTokens, epoch: number): Promise<boolean> {
    if (epoch !== this.epochCounter) return false;
    this.keep(tokens);
    if (this.persist) await this.writeStored(tokens);
    return true;
  }

  /** Memory is cleared at once, even when deleting the stored pair then fails. */
  async clear(): Promise<void> {
    this.epochCounter += 1;
    this.cached = undefined;
    this.loaded = true;
    await this.deleteStored();
  }

  private keep(tokens: AuthTokens): void {
    this.cached = tokens;
    this.loaded = true;
  }

  // Web storage seals a value before writing it but deletes at once, so without the queue a
  // save begun before a clear could land after it and bring the pair back on the next start.
  private writeStored(tokens: AuthTokens): Promise<void> {
    const text = JSON.stringify(tokens.toJson());
    return this.queue(() => this.secureStore.setItem(TokenStore.storageKey, text));
  }

  private deleteStored(): Promise<void> {
    return this.queue(() => this.secureStore.deleteItem(TokenStore.storageKey));
  }

  private queue(write: () => Promise<void>): Promise<void> {
    const done = this.writes.then(write);
    // One failed write does not hold up the ones after it; its caller hears of the failure.
    this.writes = done.catch(() => undefined);
    return done;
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
