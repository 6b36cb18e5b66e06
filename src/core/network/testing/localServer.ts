import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface ReceivedRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  /** An object or list is sent as JSON; a string as it is. */
  body?: unknown;
  headers?: Record<string, string>;
}

export type Handler = (request: ReceivedRequest) => Reply | Promise<Reply>;

export interface LocalServer {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  url: string;
  requests: ReceivedRequest[];
  close(): Promise<void>;
}

/** A real HTTP server on a free loopback port. */
export async function startServer(handler: Handler): Promise<LocalServer> {
  const requests: ReceivedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const received: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(received);
      Promise.resolve()
        .then(() => handler(received))
        .then(
          (reply) => {
            const body = reply.body;
            const text =
              body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
            res.writeHead(reply.status ?? 200, {
              ...(typeof body === 'object' && body !== null
                ? { 'Content-Type': 'application/json' }
                : {}),
              ...reply.headers,
            });
            res.end(text);
          },
          () => {
            res.writeHead(500);
            res.end();
          },
        );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/**
 * Node's own fetch. The Expo test preset replaces the global with a stub of the native one and
 * keeps the original under this name.
 */
export const nodeFetch: typeof fetch = ((globalThis as Record<string, unknown>).originalfetch ??
  globalThis.fetch) as typeof fetch;

/** The parsed fields of a form body, in order. */
export function formFields(body: string): [string, string][] {
  return [...new URLSearchParams(body).entries()];
}

/** An unsigned JWT with the given payload; the app only reads the payload. */
export function jwt(payload: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(payload)}.signature`;
}

/** An access token whose "exp" lies the given number of seconds from now. */
export function accessTokenExpiringIn(seconds: number, subject = 'user-1'): string {
  return jwt({ sub: subject, exp: Math.floor(Date.now() / 1000) + seconds });
}
