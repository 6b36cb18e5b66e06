import type { QrToken } from '@/data/models/qrToken';

/** What a code view shows; a new object after every change. */
export interface CodeSnapshot {
  readonly token: QrToken | undefined;
  /** Milliseconds left on the token, recomputed every second while the countdown runs. */
  readonly remainingMs: number;
  readonly generating: boolean;
  /** The failure of the last request, until the next one starts. */
  readonly error: unknown;
  readonly hasError: boolean;
}

const initial: CodeSnapshot = Object.freeze({
  token: undefined,
  remainingMs: 0,
  generating: false,
  error: undefined,
  hasError: false,
});

/**
 * A customer code with its countdown: asks for a code, keeps it with the time it has left, and
 * ticks once a second until it runs out. An expired code is not renewed by itself. Subclasses say
 * when to ask; a second request while one runs is dropped.
 */
export class CountdownCode {
  private current: CodeSnapshot = initial;
  private readonly listeners = new Set<() => void>();
  private ticker: ReturnType<typeof setInterval> | undefined;
  protected disposed = false;

  constructor(private readonly issue: () => Promise<QrToken>) {}

  get snapshot(): CodeSnapshot {
    return this.current;
  }

  /** A token exists and has run out. */
  get isExpired(): boolean {
    return this.current.token !== undefined && this.current.remainingMs === 0;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): CodeSnapshot => this.current;

  protected update(change: Partial<CodeSnapshot>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  async generate(): Promise<void> {
    if (this.current.generating || this.disposed) return;
    this.update({ generating: true, error: undefined, hasError: false });
    try {
      const token = await this.issue();
      if (this.disposed) return;
      this.update({ token, remainingMs: token.remainingMs() });
      this.startTicker();
    } catch (error) {
      if (this.disposed) return;
      this.update({ error, hasError: true });
    } finally {
      if (!this.disposed) this.update({ generating: false });
    }
  }

  /** Restarts the once-a-second countdown from the token's true remaining time. */
  protected startTicker(): void {
    this.stopTicker();
    this.ticker = setInterval(() => {
      const token = this.current.token;
      if (this.disposed || !token) {
        this.stopTicker();
        return;
      }
      const remainingMs = token.remainingMs();
      this.update({ remainingMs });
      if (remainingMs === 0) this.stopTicker();
    }, 1000);
  }

  protected stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  /** Forgets the code: the countdown stops and nothing is shown until the next request. */
  protected discardToken(): void {
    this.stopTicker();
    this.update({ token: undefined, remainingMs: 0 });
  }

  dispose(): void {
    this.disposed = true;
    this.stopTicker();
    this.listeners.clear();
  }
}
