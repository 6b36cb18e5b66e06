/*
 * Starts a sandbox server for a test and talks to it over HTTP. Tests take a running server from
 * startSandbox, then send requests to its base URL through call, which turns an answer into
 * status, parsed body and headers. Signing in goes through the token endpoint, and the access
 * token it yields is bound into the small client that as returns. Control requests use a separate
 * token header instead of a user's token. openStream reads server-sent events in the background
 * and lets a test wait for what it expects.
 */
import { createSandbox, type Sandbox, type SandboxOptions } from '../src/app';
import type { Clock } from '../src/util';

export const PASSWORD = 'tobrin-demo';
export const CONTROL = 'test-control-token';
export const TOKEN_URL = '/realms/quillon/protocol/openid-connect/token';

/** A clock that only moves when a test moves it. */
export class TestClock implements Clock {
  /**
   * Milliseconds, starting at the real time of creation; advance takes seconds, so advance(90)
   * adds 90000.
   */
  private t = Date.now();
  now() {
    return this.t;
  }
  advance(seconds: number) {
    this.t += seconds * 1000;
  }
}

export interface Harness {
  sandbox: Sandbox;
  clock: TestClock;
  base: string;
  close(): Promise<void>;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Harness> {
  const clock = new TestClock();
  // The caller's options are spread last, so they win over these defaults. The harness still hands
  // back the TestClock made here, so advance has no effect on a sandbox that was given another
  // clock.
  const sandbox = await createSandbox({
    clock,
    controlToken: CONTROL,
    keepAliveMs: 40,
    ...options,
  });
  return { sandbox, clock, base: sandbox.baseUrl, close: () => sandbox.close() };
}

export interface Reply<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export async function call<T = any>(
  base: string,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> } = {},
): Promise<Reply<T>> {
  // Copied, so that adding headers below does not change the caller's object. A token replaces an
  // Authorization header passed in by hand.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined = options.raw;
  // Compared with undefined rather than tested for truth, so null, false and 0 are still sent as
  // JSON. A given body replaces raw; raw alone goes out as it is, without the JSON content type.
  if (options.body !== undefined) {
    body = JSON.stringify(options.body);
    headers['Content-Type'] = 'application/json';
  }
  const res = await fetch(base + path, { method, headers, body });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    // An empty answer, such as a 204, becomes null, because JSON.parse would throw on it. Text
    // that does not parse is returned as a string.
    parsed = text === '' ? null : JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body: parsed as T, headers: res.headers };
}

export async function tokenRequest(base: string, fields: Record<string, string>) {
  const res = await fetch(base + TOKEN_URL, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  // Unlike call, this rejects when the answer is not JSON.
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

export async function signIn(base: string, username: string, password = PASSWORD, offline = false) {
  const reply = await tokenRequest(base, {
    grant_type: 'password',
    client_id: 'tobrin',
    username,
    password,
    scope: offline ? 'openid profile email offline_access' : 'openid profile email',
  });
  // Failing here stops a test at the sign-in, before it can go on with an undefined token. Tests
  // that expect a refusal use tokenRequest instead.
  if (reply.status !== 200) throw new Error(`sign-in of ${username} failed: ${reply.status}`);
  return reply.body as { access_token: string; refresh_token: string; [key: string]: unknown };
}

/** A signed-in user's API calls, acting as the given profile. */
export async function as(
  base: string,
  username: string,
  profile?: 'customer' | 'employee',
  password = PASSWORD,
) {
  // Signs in once and keeps that access token for the life of the returned object; nothing here
  // refreshes it.
  const { access_token } = await signIn(base, username, password);
  const headers: Record<string, string> = profile ? { 'X-Profile-Type': profile } : {};
  return {
    token: access_token,
    // Extra headers are spread after the profile header, so a single request can override the
    // profile.
    get: <T = any>(path: string, extra: Record<string, string> = {}) =>
      call<T>(base, 'GET', path, { token: access_token, headers: { ...headers, ...extra } }),
    post: <T = any>(path: string, body?: unknown, extra: Record<string, string> = {}) =>
      call<T>(base, 'POST', path, { token: access_token, body, headers: { ...headers, ...extra } }),
    put: <T = any>(path: string, body?: unknown) =>
      call<T>(base, 'PUT', path, { token: access_token, body, headers }),
    patch: <T = any>(path: string, body?: unknown) =>
      call<T>(base, 'PATCH', path, { token: access_token, body, headers }),
  };
}

export type Caller = Awaited<ReturnType<typeof as>>;

export function control(
  base: string,
  method: string,
  path: string,
  body?: unknown,
  token = CONTROL,
) {
  return call(base, method, `/__control${path}`, { body, headers: { 'X-Control-Token': token } });
}

/** Ids of the demo data, looked up through the API like a client would. */
export async function demoIds(base: string) {
  const brands = (await call(base, 'GET', '/api/v1/organization/brands?limit=100')).body
    .data as any[];
  const tobrin = brands.find((b) => b.name === 'Tobrin Caffè');
  const other = brands.find((b) => b.name === 'Grão Norte');
  // An unknown shop name throws at once on reading id, while product below returns undefined for
  // an unknown name.
  const shop = (name: string) =>
    brands.flatMap((b) => b.institutions).find((i: any) => i.name === name).id as string;
  const menu = (
    await call(base, 'GET', `/api/v1/catalog/products?brandId=${tobrin.id}&limit=100`, {
      headers: { 'X-Locale': 'en' },
    })
  ).body.data as any[];
  const product = (name: string) => menu.find((p) => p.name === name);
  return {
    tobrin,
    other,
    coinId: tobrin.coin.id as string,
    chiado: shop('Tobrin Chiado'),
    bolhao: shop('Tobrin Bolhão'),
    aliados: shop('Grão Norte Aliados'),
    menu,
    product,
  };
}

/** A minimal server-sent-events reader over fetch: data blocks as parsed JSON, comments counted. */
export async function openStream(url: string, token?: string) {
  const controller = new AbortController();
  const res = await fetch(url, {
    headers: {
      Accept: 'text/event-stream',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    signal: controller.signal,
  });
  const events: any[] = [];
  let comments = 0;
  let ended = false;
  const waiters: (() => void)[] = [];
  // The splice empties the list before the callbacks run, so each waiter is called once per wake.
  const wake = () => waiters.splice(0).forEach((w) => w());
  if (res.ok && res.body) {
    // Deliberately not awaited: openStream returns once the headers are in, and this loop goes on
    // filling events. When the answer is refused the loop never starts, so ended stays false.
    (async () => {
      const decoder = new TextDecoder();
      let buffer = '';
      let data: string[] = [];
      try {
        for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
          // With stream set, a character whose bytes are split over two chunks is held back until
          // the rest arrives.
          buffer += decoder.decode(chunk, { stream: true });
          let i: number;
          while ((i = buffer.search(/\r?\n/)) >= 0) {
            const line = buffer.slice(0, i);
            buffer = buffer.slice(buffer[i] === '\r' ? i + 2 : i + 1);
            // Only one space after the colon is dropped, so further leading spaces stay part of
            // the data.
            if (line.startsWith('data:')) data.push(line.slice(5).replace(/^ /, ''));
            else if (line.startsWith(':')) comments++;
            else if (line === '' && data.length > 0) {
              // A blank line closes the block. Its data lines are joined with a newline first, so
              // JSON spread over several data lines parses as one value.
              events.push(JSON.parse(data.join('\n')));
              data = [];
            }
            wake();
          }
        }
      } catch {
        // aborted or dropped
      }
      ended = true;
      wake();
    })();
  }
  const until = async (check: () => boolean, what: string, ms = 3000) => {
    // Measured in real time, so moving the TestClock neither shortens nor lengthens the wait.
    const deadline = Date.now() + ms;
    while (!check()) {
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
      await new Promise<void>((resolve) => {
        waiters.push(resolve);
        // Looks again after 50 ms even if nothing wakes it; without this, a silent stream would
        // never reach the deadline check.
        setTimeout(resolve, 50);
      });
    }
  };
  return {
    status: res.status,
    res,
    events,
    get comments() {
      return comments;
    },
    get ended() {
      return ended;
    },
    nextEvent: async (type: string) => {
      // Events are not consumed: one that arrived earlier counts, and asking twice for the same
      // type returns the same first event.
      await until(() => events.some((e) => e.type === type), `a ${type} event`);
      return events.find((e) => e.type === type);
    },
    waitForComments: (n: number) => until(() => comments >= n, `${n} comments`),
    waitForEnd: () => until(() => ended, 'the stream to end'),
    close: () => controller.abort(),
  };
}
