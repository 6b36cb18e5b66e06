import { Broadcast, type EventStream } from './broadcast';
import { CustomerEvent } from './customerEvent';
import type { RealtimeSubscription } from './realtimeSubscription';
import { EventStreamReader } from './sseParser';
import { streamingFetch } from './streamingFetch';
import type { StreamingFetch } from './streamingFetchTypes';

/** A subscription is renewed this long before it expires. */
const renewBeforeExpiryMs = 120_000;
/** Until the hub's response head has arrived. */
const connectTimeoutMs = 15_000;
/** Without any data from the hub; it sends keep-alive comments well within this. */
const receiveTimeoutMs = 90_000;

/** The wait before the next attempt: 1 s after a normal end, then 2, 4, … 32, 60, 60 s. */
export function reconnectDelayMs(failures: number): number {
  if (failures === 0) return 1000;
  const exponent = Math.min(Math.max(failures, 1), 6);
  return Math.min(2 ** exponent, 60) * 1000;
}

/** Why the client itself ended a hub request. */
type StopReason = 'renew' | 'close' | 'timeout';

export interface RealtimeClientOptions {
  /** The build's API_URL; the hub lives on its origin. */
  apiUrl: string;
  /** The hub's own client; tests give Node's fetch. */
  fetch?: StreamingFetch;
  /**
   * Called when the hub answers again after one or more failed attempts: events published in
   * between were never delivered, so what they would have refreshed must be refreshed now.
   */
  onReconnected?: () => void;
}

/**
 * Reads a customer's live events from the hub and keeps reading: it renews the subscription before
 * it expires and reconnects after every end, backing off while attempts keep failing. Only the
 * subscriber token of the subscription goes to the hub, never the user's access token.
 */
export class RealtimeClient {
  private readonly broadcast = new Broadcast<CustomerEvent>();
  private readonly apiUrl: string;
  private readonly fetch: StreamingFetch;
  private closed = false;
  private started = false;
  private stopCurrent: ((reason: StopReason) => void) | undefined;
  private endWait: (() => void) | undefined;
  private readonly onReconnected: (() => void) | undefined;
  /** Whether an attempt failed since the last connection opened: events may have been missed. */
  private missedEvents = false;

  constructor(
    private readonly subscriptionSource: () => Promise<RealtimeSubscription>,
    options: RealtimeClientOptions,
  ) {
    this.apiUrl = options.apiUrl;
    this.fetch = options.fetch ?? streamingFetch;
    this.onReconnected = options.onReconnected;
  }

  /** The live events; the first access starts the connection loop. */
  get events(): EventStream<CustomerEvent> {
    if (!this.started) {
      this.started = true;
      void this.run();
    }
    return this.broadcast;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Ends the open request and any wait; nothing is sent afterwards and the stream ends. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopCurrent?.('close');
    this.endWait?.();
    this.broadcast.close();
  }

  private async run(): Promise<void> {
    let failures = 0;
    while (!this.closed) {
      let succeeded: boolean;
      try {
        const subscription = await this.subscriptionSource();
        if (this.closed) return;
        succeeded = await this.listen(subscription);
      } catch {
        succeeded = false;
      }
      if (this.closed) return;
      failures = succeeded ? 0 : failures + 1;
      if (!succeeded) this.missedEvents = true;
      await this.wait(reconnectDelayMs(failures));
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(finish, ms);
      function finish() {
        clearTimeout(timer);
        resolve();
      }
      this.endWait = () => {
        this.endWait = undefined;
        finish();
      };
    });
  }

  /**
   * One hub request with this subscription. True when it ended normally or was cancelled by the
   * client (renewal, close); false for every failure.
   */
  private async listen(subscription: RealtimeSubscription): Promise<boolean> {
    const controller = new AbortController();
    let stoppedBy: StopReason | undefined;
    const stop = (reason: StopReason) => {
      if (stoppedBy) return;
      stoppedBy = reason;
      controller.abort();
    };
    this.stopCurrent = stop;
    const renewIn = Math.max(
      0,
      subscription.expiresAt.getTime() - renewBeforeExpiryMs - Date.now(),
    );
    const renewTimer = setTimeout(() => stop('renew'), renewIn);
    let silenceTimer = setTimeout(() => stop('timeout'), connectTimeoutMs);
    const heardFromHub = () => {
      clearTimeout(silenceTimer);
      silenceTimer = setTimeout(() => stop('timeout'), receiveTimeoutMs);
    };
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    try {
      const response = await this.fetch(subscription.hubUrl(this.apiUrl), {
        method: 'GET',
        headers: { Authorization: `Bearer ${subscription.token}`, Accept: 'text/event-stream' },
        signal: controller.signal,
      });
      if (stoppedBy) return stoppedBy !== 'timeout';
      if (response.status < 200 || response.status >= 300 || !response.body) {
        void response.body?.cancel().catch(() => undefined);
        return false;
      }
      heardFromHub();
      if (this.missedEvents) {
        this.missedEvents = false;
        this.onReconnected?.();
      }
      reader = response.body.getReader();
      const stream = new EventStreamReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (stoppedBy) return stoppedBy !== 'timeout';
        if (done) break;
        heardFromHub();
        stream.push(value, (data) => {
          const event = CustomerEvent.tryParse(data);
          if (event) this.broadcast.add(event);
        });
      }
      stream.end();
      return true;
    } catch {
      return stoppedBy === 'renew' || stoppedBy === 'close';
    } finally {
      clearTimeout(renewTimer);
      clearTimeout(silenceTimer);
      if (this.stopCurrent === stop) this.stopCurrent = undefined;
      if (!controller.signal.aborted) controller.abort();
      void reader?.cancel().catch(() => undefined);
    }
  }
}
