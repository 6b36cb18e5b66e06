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
 *
 * The view that owns it stops it when its effects are taken down and starts it when they run
 * again, which React may do without the view ever going away (a development double mount, a
 * hidden activity). So nothing here is final: a stopped code only lets its countdown rest, and a
 * later start picks the code up where it stands.
 */
export class CountdownCode {
  private current: CodeSnapshot = initial;
  private readonly listeners = new Set<() => void>();
  private ticker: ReturnType<typeof setInterval> | undefined;
  /** The countdown may run; a new code starts out running so that it can be used on its own. */
  private running = true;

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
    if (this.current.generating) return;
    this.update({ generating: true, error: undefined, hasError: false });
    try {
      const token = await this.issue();
      // A reply that lands while stopped is kept for the next start; it starts no countdown.
      this.update({ token, remainingMs: token.remainingMs() });
      this.startTicker();
    } catch (error) {
      this.update({ error, hasError: true });
    } finally {
      this.update({ generating: false });
    }
  }

  /** Resumes the countdown of a code still held; a second start changes nothing. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.resume();
  }

  /** Lets the countdown rest; the code, and a request on its way, are kept. */
  stop(): void {
    this.running = false;
    this.stopTicker();
  }

  /** What a start picks up again: the countdown from the token's true remaining time. */
  protected resume(): void {
    const { token } = this.current;
    if (!token || token.isExpired()) return;
    this.update({ remainingMs: token.remainingMs() });
    this.startTicker();
  }

  /** Restarts the once-a-second countdown from the token's true remaining time. */
  protected startTicker(): void {
    this.stopTicker();
    if (!this.running) return;
    this.ticker = setInterval(() => {
      const token = this.current.token;
      if (!token) {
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
}
