import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One hub connection as the server sees it. */
export interface HubConnection {
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  /** Whether the client has gone away. */
  readonly closed: boolean;
  /** Answers with the event-stream head (once) and writes a piece of the body. */
  write(piece: string | Uint8Array): void;
  /** Ends the stream cleanly. */
  end(): void;
}

/** How the server treats one connection: by default it opens the stream and holds it. */
export type HubScript = (connection: HubConnection, response: http.ServerResponse) => void;

export interface SseServer {
  /** "http://127.0.0.1:PORT". */
  url: string;
  connections: HubConnection[];
  /** Scripts for the next connections, in order; once used up, connections are held open. */
  script(...scripts: HubScript[]): void;
  close(): Promise<void>;
}

/** A JSON answer of the platform beside the hub. */
export interface ApiReply {
  status?: number;
  body: unknown;
}

export interface SseServerOptions {
  /**
   * Answers platform requests beside the hub, or gives undefined to treat the request as a hub
   * connection. A promise holds the answer back until it settles.
   */
  api?: (request: http.IncomingMessage) => ApiReply | Promise<ApiReply> | undefined;
}

/** A real event-stream server on a free loopback port. */
export async function startSseServer(options: SseServerOptions = {}): Promise<SseServer> {
  const connections: HubConnection[] = [];
  const scripts: HubScript[] = [];
  const server = http.createServer((request, response) => {
    const answer = options.api?.(request);
    if (answer !== undefined) {
      void Promise.resolve(answer).then(({ status, body }) => {
        response.writeHead(status ?? 200, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(body));
      });
      return;
    }
    let headSent = false;
    const connection = {
      url: request.url ?? '',
      headers: request.headers,
      closed: false,
      write(piece: string | Uint8Array) {
        if (!headSent) {
          headSent = true;
          response.writeHead(200, { 'Content-Type': 'text/event-stream' });
        }
        response.write(piece);
      },
      end() {
        if (!headSent) response.writeHead(200, { 'Content-Type': 'text/event-stream' });
        headSent = true;
        response.end();
      },
    };
    request.on('close', () => {
      connection.closed = true;
    });
    response.on('close', () => {
      connection.closed = true;
    });
    connections.push(connection);
    const script = scripts.shift();
    if (script) script(connection, response);
    else connection.write(': open\n\n');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    connections,
    script: (...more) => {
      scripts.push(...more);
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** Waits for real I/O without any timer, so that it works under fake timers. */
export async function until(condition: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn < 200_000; turn++) {
    if (condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`Gave up waiting for ${what}`);
}

/** Lets pending I/O and callbacks run for a while, without any timer. */
export async function settle(turns = 200): Promise<void> {
  for (let turn = 0; turn < turns; turn++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}
