import type { IncomingMessage } from 'node:http';

import { nodeFetch } from '@/core/network/testing/localServer';
import { startSseServer, type ApiReply, type SseServer } from '@/core/realtime/testing/sseServer';
import { hubTransportProvider } from '@/data/providers/realtimeProviders';
import { override } from '@/data/providers/state';
import { createTestContainer } from '@/testing/renderWithApp';

/** What the local platform answers to a code request. */
export interface CodeAnswer {
  /** Seconds the code lives; 90 unless told. */
  lifetime?: number;
  ttlSeconds?: number;
  /** Answer with this error status instead. */
  status?: number;
  /** Held until the test calls `release`. */
  held?: boolean;
}

/**
 * A local platform for the code screens: it issues codes "code-1", "code-2", … and serves a hub
 * whose connections the test writes events to.
 */
export async function startLocalPlatform() {
  const codeRequests: string[] = [];
  const answers: CodeAnswer[] = [];
  const held: (() => void)[] = [];
  const api = (request: IncomingMessage) => {
    if (request.url === '/api/v1/realtime/subscription') {
      // Good for an hour: a subscription without an expiry is renewed at once, over and over.
      const expiresAt = new Date(Date.now() + 3_600_000).toISOString();
      return { body: { data: { topic: '/u/1', token: 'sub', hubPath: '/hub', expiresAt } } };
    }
    if (request.url !== '/api/v1/tokens/qr/generate') return undefined;
    return new Promise<ApiReply>((resolve) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      request.on('end', () => {
        codeRequests.push(body);
        const n = codeRequests.length;
        const answer = answers.shift() ?? {};
        const reply = () =>
          resolve(
            answer.status
              ? { status: answer.status, body: { error: 'Refused.' } }
              : {
                  body: {
                    data: {
                      code: `code-${n}`,
                      expiresAt: new Date(
                        Date.now() + (answer.lifetime ?? 90) * 1000,
                      ).toISOString(),
                      ttlSeconds: answer.ttlSeconds ?? 90,
                    },
                  },
                },
          );
        if (answer.held) held.push(reply);
        else reply();
      });
    });
  };
  const hub: SseServer = await startSseServer({ api });
  const hubConnections = () => hub.connections.filter((c) => c.url.startsWith('/hub'));
  return {
    hub,
    codeRequests,
    /** The answers to the next code requests, in order. */
    answerNext: (...next: CodeAnswer[]) => answers.push(...next),
    release: () => held.shift()?.(),
    /**
     * Whether the app is connected to the hub. Other platform requests that this stand-in does
     * not answer are held as connections too, so only those to the hub's path count.
     */
    listening: () => hubConnections().some((connection) => !connection.closed),
    /** Sends an event on every open hub connection. */
    send: (event: Record<string, unknown>) => {
      for (const connection of hubConnections()) {
        if (!connection.closed) connection.write(`data: ${JSON.stringify(event)}\n\n`);
      }
    },
    container: (language?: 'english' | 'portuguese') =>
      createTestContainer({
        baseUrl: hub.url,
        language,
        overrides: [override(hubTransportProvider, { fetch: nodeFetch })],
      }),
    close: () => hub.close(),
  };
}
