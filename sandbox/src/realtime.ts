/*
 * Streams live events to customers as server-sent events, following the Mercure protocol. A
 * customer first asks the subscription route for a signed token that names their one topic, then
 * opens the hub route with it. The hub route verifies the token and hands the request to Hub,
 * which holds the open connections in memory and writes each published event to those on its
 * topic. Nothing is kept for absent clients: an event published while a customer is disconnected
 * is not replayed.
 */
import type { Context, Hono } from 'hono';
import type { JWTPayload } from 'jose';

import { requireCustomer, requireUser } from './auth';
import { publicOrigin, type SandboxContext, type SandboxEnv } from './context';
import { ApiError, errorResponse, localeOf } from './errors';
import { isoAt, newId } from './util';

/**
 * The route, the hubUrl given to clients and the token's issuer are all built from this path, so
 * they move together.
 */
export const HUB_PATH = '/.well-known/mercure';

/** The one topic a customer may read: their own events. */
export const customerTopic = (userId: string) => `urn:tobrin:customer:${userId}`;

/** One customer event, as clients read it; later features add their own kinds. */
export type CustomerEvent = { type: string } & Record<string, unknown>;

/**
 * One open stream. publish selects by topics, dropUser by userId.
 */
interface Connection {
  userId: string;
  topics: Set<string>;
  send(chunk: string): void;
  /** Ends the stream cleanly (the client reconnects at once). */
  end(): void;
  /** Breaks the connection without a proper end, as a network failure would. */
  destroy(): void;
}

const encoder = new TextEncoder();

export class Hub {
  /**
   * Holds open streams only: open adds to it, and every way a stream ends removes it again.
   */
  private readonly connections = new Set<Connection>();

  constructor(private readonly keepAliveMs: number) {}

  get size() {
    return this.connections.size;
  }

  /**
   * Returns the number of matching connections, not of customers: one customer with two open tabs
   * counts as 2.
   */
  publish(topic: string, event: CustomerEvent): number {
    // The blank line ends the event. JSON.stringify escapes line breaks inside strings, so the
    // payload always fits on one data line.
    const chunk = `id: ${newId()}\ndata: ${JSON.stringify(event)}\n\n`;
    let delivered = 0;
    for (const connection of this.connections) {
      if (connection.topics.has(topic)) {
        connection.send(chunk);
        delivered++;
      }
    }
    return delivered;
  }

  publishToUser(userId: string, event: CustomerEvent): number {
    return this.publish(customerTopic(userId), event);
  }

  /** Drops every open connection; returns how many there were. */
  dropAll(): number {
    // Copied first because destroy removes the connection from the set, which would leave nothing
    // to count.
    const all = [...this.connections];
    for (const connection of all) connection.destroy();
    this.connections.clear();
    return all.length;
  }

  dropUser(userId: string) {
    for (const connection of [...this.connections]) {
      if (connection.userId === userId) {
        connection.destroy();
        this.connections.delete(connection);
      }
    }
  }

  /** Ends every stream so that the server can close. */
  endAll() {
    for (const connection of [...this.connections]) connection.end();
    this.connections.clear();
  }

  open(
    c: Context<SandboxEnv>,
    userId: string,
    topics: Set<string>,
    expiresAtMs: number,
    nowMs: number,
  ): Response {
    // Inside the stream's callbacks `this` is no longer the hub.
    const hub = this;
    // Declared outside start so that cancel can reach them through stop.
    let timer: ReturnType<typeof setInterval> | undefined;
    let expiry: ReturnType<typeof setTimeout> | undefined;
    let connection: Connection | undefined;
    // May run more than once for a stream; clearing a cleared timer or deleting an absent
    // connection does nothing.
    const stop = () => {
      if (timer) clearInterval(timer);
      if (expiry) clearTimeout(expiry);
      if (connection) hub.connections.delete(connection);
    };
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        let open = true;
        connection = {
          userId,
          topics,
          send(chunk) {
            if (!open) return;
            try {
              // enqueue throws once the stream is closed or errored. Catching it here retires this
              // connection without interrupting publish for the others.
              controller.enqueue(encoder.encode(chunk));
            } catch {
              open = false;
              stop();
            }
          },
          end() {
            if (!open) return;
            // Set before closing, so a late keep-alive or event is dropped quietly.
            open = false;
            stop();
            try {
              controller.close();
            } catch {
              // already closed by the client
            }
          },
          destroy() {
            open = false;
            stop();
            // On a Node server the raw socket is cut, which the client sees as a network failure;
            // elsewhere the stream is errored instead.
            const socket = c.env?.incoming?.socket;
            if (socket) socket.destroy();
            else controller.error(new Error('dropped'));
          },
        };
        hub.connections.add(connection);
        // Lines starting with a colon are comments that event-stream clients ignore. This one puts
        // bytes on the wire at once; the repeated one keeps idle connections from being timed out.
        connection.send(': connected\n\n');
        timer = setInterval(() => connection?.send(': keep-alive\n\n'), hub.keepAliveMs);
        // The subscription is only good until its token expires; the client renews before that.
        expiry = setTimeout(() => connection?.end(), Math.max(0, expiresAtMs - nowMs));
      },
      // Runs when the client goes away, so the timers and the set entry don't outlive it.
      cancel() {
        stop();
      },
    });
    // no-transform and X-Accel-Buffering ask proxies not to rewrite or hold back the chunks, which
    // would delay events.
    return new Response(stream, {
      status: 200,
      headers: {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store, no-transform',
        'X-Accel-Buffering': 'no',
      },
    });
  }
}

/**
 * Looks in the header, then the query, then the cookie. The browser's EventSource can't set
 * headers, so it depends on the last two.
 */
function subscriberToken(c: Context): string | undefined {
  const header = c.req.header('Authorization');
  const fromHeader = header ? /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1] : undefined;
  if (fromHeader) return fromHeader;
  const fromQuery = c.req.query('authorization');
  if (fromQuery) return fromQuery;
  const cookie = c.req.header('Cookie') ?? '';
  // The name must start the cookie header or follow a semicolon, so a longer name merely ending in
  // it doesn't match.
  return /(?:^|;\s*)mercureAuthorization=([^;]+)/.exec(cookie)?.[1];
}

const HUB_REFUSED = [
  'The hub refused this subscription.',
  'O hub recusou esta subscrição.',
] as const;

export function realtimeRoutes(app: Hono<SandboxEnv>, ctx: SandboxContext) {
  app.get('/api/v1/realtime/subscription', async (c) => {
    const user = await requireUser(c, ctx);
    requireCustomer(c, ctx, user);
    // Live events are written in the language the customer's app asks in.
    if (c.req.header('X-Locale')) {
      // Stored on the user because events are written later, during somebody else's request.
      ctx.db.prepare('UPDATE users SET locale = ? WHERE id = ?').run(localeOf(c), user.id);
    }
    const now = ctx.wallClock.now();
    // Token times are whole seconds: 1700000000900 ms gives iat 1700000000, and a lifetime of 3600
    // gives exp 1700003600.
    const iat = Math.floor(now / 1000);
    const exp = iat + ctx.settings.subscriptionTtl;
    const topic = customerTopic(user.id);
    const token = await ctx.keys.sign({
      iss: `${publicOrigin(c, ctx)}${HUB_PATH}`,
      aud: 'mercure',
      sub: user.id,
      iat,
      exp,
      mercure: { subscribe: [topic] },
    });
    return c.json({
      data: {
        hubUrl: `${publicOrigin(c, ctx)}${HUB_PATH}`,
        hubPath: HUB_PATH,
        topic,
        query: { topic: [topic] },
        token,
        expiresAt: isoAt(exp * 1000),
      },
    });
  });

  // No session is used here: the token alone says who subscribes and to what.
  app.get(HUB_PATH, async (c) => {
    const token = subscriberToken(c);
    if (!token) {
      return errorResponse(
        c,
        new ApiError(401, 'unauthorized', [
          'A subscriber token is required.',
          'É necessário um token de subscritor.',
        ]),
      );
    }
    let claims: JWTPayload;
    try {
      claims = await ctx.keys.verify(token);
    } catch {
      return errorResponse(c, new ApiError(401, 'invalid_token', HUB_REFUSED));
    }
    const allowed = (claims.mercure as { subscribe?: unknown } | undefined)?.subscribe;
    // A valid signature isn't enough: the token must be meant for the hub, list its topics and
    // name a user. aud has to be the plain string, so a list holding 'mercure' is refused.
    if (claims.aud !== 'mercure' || !Array.isArray(allowed) || typeof claims.sub !== 'string') {
      return errorResponse(c, new ApiError(403, 'forbidden_token', HUB_REFUSED));
    }
    // Topics may come under either name, repeated as often as needed; both lists are checked
    // alike.
    const requested = [...(c.req.queries('topic') ?? []), ...(c.req.queries('match') ?? [])];
    if (requested.length === 0) {
      return errorResponse(
        c,
        new ApiError(400, 'missing_topic', [
          'Name at least one topic.',
          'Indique pelo menos um tópico.',
        ]),
      );
    }
    // Topics are compared as exact text, and a single one outside the token refuses the whole
    // subscription.
    if (!requested.every((t) => allowed.includes(t))) {
      return errorResponse(c, new ApiError(403, 'forbidden_topic', HUB_REFUSED));
    }
    // sub becomes the connection's userId, which is what dropUser later matches. exp goes from
    // seconds to the milliseconds the timer needs.
    return ctx.hub.open(
      c,
      claims.sub,
      new Set(requested),
      (claims.exp as number) * 1000,
      ctx.wallClock.now(),
    );
  });
}
