/** @jest-environment node */
import { Env } from '@/core/config/env';

import { ConnectionCheck, probeTimeoutMs } from './connectionCheck';
import { nodeFetch, startServer, type LocalServer } from './testing/localServer';

/** Status by path; a path set to "hang" never answers. */
let answers: Record<string, number | 'hang'>;
let server: LocalServer;
/**
 * Resolve functions of the requests held by "hang". They are called before the server closes, so
 * that no handler is left pending.
 */
const hanging: (() => void)[] = [];

beforeAll(async () => {
  server = await startServer(async (request) => {
    // The table is read at each request, so a test must fill it before it calls run(). A path that
    // is not listed answers 500.
    const answer = answers[request.url] ?? 500;
    if (answer === 'hang') await new Promise<void>((resolve) => hanging.push(resolve));
    return { status: answer === 'hang' ? 200 : answer, body: {} };
  });
});
afterAll(async () => {
  hanging.forEach((release) => release());
  await server.close();
});

/**
 * Must match the path of the discovery endpoint that Env builds, although check() passes no realm.
 * On a mismatch the stub would answer 500 for the identity provider.
 */
const discovery = '/realms/quillon/.well-known/openid-configuration';

/**
 * Both services share one base URL, and the request path tells the two probes apart.
 */
function check(url = server.url) {
  return new ConnectionCheck(new Env({ apiUrl: url, keycloakUrl: url, brandId: '' }), nodeFetch);
}

describe('ConnectionCheck', () => {
  // The 500 and 503 row shows where the probes differ: 502, 503 and 504 have a text of their own
  // for the API, whereas the identity provider reports any status besides 200 and 404 by its
  // number.
  it.each([
    [200, 200, 'reachable', 'Realm found.', 'reachable', 'Reachable.'],
    [
      200,
      401,
      'reachable',
      'Realm found.',
      'reachable',
      'Reachable (refused us, as it should without a token).',
    ],
    [
      404,
      404,
      'unexpected',
      'Reachable, but there is no realm called "quillon".',
      'unexpected',
      'Host reachable, but /api/v1/me is not there. Check API_URL points at the backend root, without /api/v1.',
    ],
    [
      500,
      503,
      'unexpected',
      'Reachable, but answered HTTP 500.',
      'unexpected',
      'The port answered but the app behind it did not — the container is probably up with no web server running inside it.',
    ],
    [
      418,
      418,
      'unexpected',
      'Reachable, but answered HTTP 418.',
      'unexpected',
      'Reachable, but answered HTTP 418.',
    ],
  ])(
    'discovery %i and /me %i: %s, %s',
    async (idpStatus, apiStatus, idpResult, idpDetail, apiResult, apiDetail) => {
      answers = { [discovery]: idpStatus, '/api/v1/me': apiStatus };
      const report = await check().run();
      expect(report.probes).toEqual([
        { name: 'Keycloak', status: idpResult, detail: idpDetail },
        { name: 'Tobrin API', status: apiResult, detail: apiDetail },
      ]);
      const probe = server.requests.find((r) => r.url === '/api/v1/me');
      expect(probe?.headers.authorization).toBeUndefined();
    },
  );

  it('reports a closed loopback port as refused, pointing at the USB tunnel', async () => {
    // Starting a server and closing it yields a loopback port that was just freed, so connecting
    // to it is refused.
    const closed = await startServer(() => ({}));
    await closed.close();
    const report = await check(closed.url).run();
    for (const probe of report.probes) {
      expect(probe.status).toBe('unreachable');
      expect(probe.detail).toMatch(/^Refused\. This build talks over the USB tunnel/);
    }
  });

  it(`gives up on a server that never answers after ${probeTimeoutMs / 1000} s`, async () => {
    answers = { [discovery]: 'hang', '/api/v1/me': 'hang' };
    // The timeouts run on the fake clock, but these three stay real so that Node's sockets and
    // streams can still make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let report: Awaited<ReturnType<ConnectionCheck['run']>> | undefined;
      const running = check()
        .run()
        .then((r) => (report = r));
      // At 5900 ms nothing may be reported; 200 ms more passes the 6000 ms limit. One limit is
      // enough for both probes because they run in parallel.
      await jest.advanceTimersByTimeAsync(probeTimeoutMs - 100);
      expect(report).toBeUndefined();
      await jest.advanceTimersByTimeAsync(200);
      await running;
      expect(report!.probes.map((p) => [p.status, p.detail])).toEqual([
        ['unreachable', expect.stringMatching(/^Timed out\. Odd for a USB tunnel/)],
        ['unreachable', expect.stringMatching(/^Timed out\. Odd for a USB tunnel/)],
      ]);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the closing of
      // the server.
      jest.useRealTimers();
    }
  });
});
