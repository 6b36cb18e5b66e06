import type { MiddlewareHandler } from 'hono';

import type { SandboxEnv } from './context';
import { sleep } from './util';

/** A planned misbehaviour for requests whose path starts with `path`. */
export interface Fault {
  path: string;
  status?: number;
  delayMs?: number;
  /** How many matching requests it affects; absent: all of them until cleared. */
  times?: number;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** The JSON body sent with `status`; a generic error body by default. */
  body?: Record<string, unknown>;
}

export class Faults {
  private list: { fault: Fault; remaining: number }[] = [];

  add(fault: Fault) {
    this.list.push({ fault, remaining: fault.times ?? Number.POSITIVE_INFINITY });
  }

  clear() {
    this.list = [];
  }

  all(): Fault[] {
    return this.list.map((f) => f.fault);
  }

  /** The first fault for the path, counted as used. */
  take(path: string): Fault | undefined {
    const hit = this.list.find((f) => f.remaining > 0 && path.startsWith(f.fault.path));
    if (!hit) return undefined;
    hit.remaining--;
    if (hit.remaining <= 0) this.list = this.list.filter((f) => f !== hit);
    return hit.fault;
  }

  middleware(): MiddlewareHandler<SandboxEnv> {
    return async (c, next) => {
      if (c.req.path.startsWith('/__control') || c.req.method === 'OPTIONS') return next();
      const fault = this.take(c.req.path);
      if (!fault) return next();
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) {
        c.env?.incoming?.socket?.destroy();
        return c.body(null, 500);
      }
      if (fault.status) {
        const body = fault.body ?? {
          error: `Injected fault: HTTP ${fault.status}.`,
          code: 'injected_fault',
          status: fault.status,
        };
        return new Response(JSON.stringify(body), {
          status: fault.status,
          headers: { 'Content-Type': 'application/json' },
        });
      }
      return next();
    };
  }
}
