/**
 * @jest-environment node
 */
import { inspect } from 'node:util';

import { HttpClient, HttpFailure, joinUrl, type FetchLike } from '@/core/network/httpClient';
import {
  formFields,
  nodeFetch,
  startServer,
  type LocalServer,
} from '@/core/network/testing/localServer';

let server: LocalServer | undefined;

// Some tests start no server, hence the optional call. Restoring the real timers here covers the
// timeout tests, which do not do it themselves.
afterEach(async () => {
  await server?.close();
  server = undefined;
  jest.useRealTimers();
});

/**
 * The two limits differ so that a timeout test can tell which of them ended the request.
 */
function clientFor(baseUrl: string, fetch: FetchLike = nodeFetch) {
  return new HttpClient({ baseUrl, connectTimeoutMs: 15_000, receiveTimeoutMs: 20_000, fetch });
}

/**
 * Turns the expected rejection into a value. A request that succeeds yields undefined, which fails
 * the instanceof check, so an unexpected success cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof HttpFailure)) throw new Error(`expected an HttpFailure, got ${error}`);
  return error;
}

/** A fetch whose head or body never comes unless the request is aborted. */
function hangingFetch(stage: 'head' | 'body'): FetchLike {
  // Settles on abort alone, with the AbortError a real fetch gives. A request using it ends only
  // if the client itself aborts or stops waiting.
  const abortable = (signal: AbortSignal) =>
    new Promise<never>((_, reject) =>
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );
  return async (_url, init) => {
    if (stage === 'head') return abortable(init.signal);
    // The head arrives at once and just the body hangs, which takes the client past its connect
    // limit and into the receive limit.
    return { status: 200, headers: new Headers(), text: () => abortable(init.signal) };
  };
}

describe('joinUrl', () => {
  // Repeated slashes collapse to one, except the pair after the scheme. A path that is a full URL
  // replaces the base altogether.
  it.each([
    ['http://h:1/api/v1', '/me', 'http://h:1/api/v1/me'],
    ['http://h:1//api/v1', '/me', 'http://h:1/api/v1/me'],
    ['https://h/api/v1/', '/me', 'https://h/api/v1/me'],
    ['https://h/api/v1', 'https://other/x//y', 'https://other/x/y'],
  ])('%s + %s is %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });
});

describe('HttpClient over HTTP', () => {
  // The values hold characters with a meaning in a form: a raw "&" would split the pair and a raw
  // "+" would be read as a space. The keys are not in alphabetical order, so sorting them would
  // show.
  it('sends form fields in order, encoded, with the form content type', async () => {
    server = await startServer(() => ({ body: { ok: true } }));
    const response = await clientFor(server.url).request({
      method: 'POST',
      path: '/token',
      body: {
        kind: 'form',
        fields: [
          ['b', 'x & y = z+1'],
          ['a', ' pass word! '],
        ],
      },
    });
    const [received] = server.requests;
    expect(received.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(received.body.startsWith('b=')).toBe(true);
    expect(formFields(received.body)).toEqual([
      ['b', 'x & y = z+1'],
      ['a', ' pass word! '],
    ]);
    expect(response).toMatchObject({ status: 200, data: { ok: true } });
    expect(response.headers['content-type']).toBe('application/json');
  });

  it('keeps private extras off the wire and answers with the parsed body', async () => {
    server = await startServer((r) => ({ body: { echo: JSON.parse(r.body) } }));
    const response = await clientFor(server.url).request({
      method: 'PUT',
      path: '/x',
      headers: { 'X-Locale': 'en' },
      extras: { retriedAfterRefresh: true, secret: 'not-on-the-wire' },
      body: { kind: 'json', value: { a: [1, 'ä'] } },
    });
    expect(response.data).toEqual({ echo: { a: [1, 'ä'] } });
    // The recorded request is searched as one string, so a leak through the URL, a header or the
    // body would be found alike.
    const sent = JSON.stringify(server.requests[0]);
    expect(sent).not.toContain('not-on-the-wire');
    expect(sent).not.toContain('retried');
  });

  // Each body is sent as text/plain, so the list shows that parsing goes by the content and not by
  // the declared type. Text that fails to parse is kept as it is, and an empty body becomes null.
  it.each([
    ['an empty body', '', null],
    ['text that is not JSON', 'plain words', 'plain words'],
    ['a JSON list', '[1,2]', [1, 2]],
  ])('reads %s', async (_label, body, data) => {
    server = await startServer(() => ({ body, headers: { 'Content-Type': 'text/plain' } }));
    await expect(
      clientFor(server.url).request({ method: 'GET', path: '/' }),
    ).resolves.toMatchObject({ data });
  });

  it('fails outside 200–299 with the answer attached, and the request can be sent again', async () => {
    let calls = 0;
    // The first call gets 404 and later ones 200, so the resend below can succeed.
    server = await startServer(() =>
      ++calls === 1 ? { status: 404, body: { error: 'No such thing' } } : { body: { ok: 1 } },
    );
    const client = clientFor(server.url);
    const failure = await failureOf(
      client.request({ method: 'GET', path: '/thing', query: { q: 'a b' } }),
    );
    expect(failure.category).toBe('badResponse');
    expect(failure.response).toMatchObject({ status: 404, data: { error: 'No such thing' } });

    // The failure carries a request that can go straight back into send(). Both URLs must be
    // equal: encoding the query a second time would turn a%20b into a%2520b.
    await expect(client.send(failure.request)).resolves.toMatchObject({ data: { ok: 1 } });
    expect(server.requests.map((r) => r.url)).toEqual(['/thing?q=a%20b', '/thing?q=a%20b']);
  });

  // Without acceptAnyStatus a 503 would be thrown as badResponse. ConnectionCheck depends on this
  // option to read each status as an answer.
  it('answers with every status when asked to', async () => {
    server = await startServer(() => ({ status: 503, body: { status: 'down' } }));
    const response = await clientFor(server.url).request({
      method: 'GET',
      path: '/health',
      acceptAnyStatus: true,
    });
    expect(response).toMatchObject({ status: 503, data: { status: 'down' } });
  });

  it('reports a refused connection as a connection error', async () => {
    // Nothing is expected to listen on port 1 of the loopback address, so the connection is
    // refused without an outside host.
    const failure = await failureOf(
      clientFor('http://127.0.0.1:1').request({ method: 'GET', path: '/' }),
    );
    expect(failure.category).toBe('connectionError');
    expect(failure.response).toBeUndefined();
  });

  it('keeps the request headers and form out of what a log would print', async () => {
    server = await startServer(() => ({ status: 401 }));
    const failure = await failureOf(
      clientFor(server.url).request({
        method: 'POST',
        path: '/token',
        headers: { Authorization: 'Bearer very-secret-token' },
        body: { kind: 'form', fields: [['password', 'hunter2']] },
      }),
    );
    // Covers three ways an error reaches a log: inspection with nested objects, the message, and
    // JSON.
    const printed = inspect(failure, { depth: 10 }) + failure.message + JSON.stringify(failure);
    expect(printed).not.toContain('very-secret-token');
    expect(printed).not.toContain('hunter2');
    // The header is hidden from printing but still readable in code, which sending the request
    // again needs.
    expect(failure.request.headers.Authorization).toBe('Bearer very-secret-token');
  });
});

describe('HttpClient timeouts and cancelling', () => {
  it.each([
    ['head', 15_000, 'connectTimeout'],
    ['body', 20_000, 'receiveTimeout'],
  ] as const)('a %s that does not come within %i ms fails with %s', async (stage, ms, category) => {
    // The fake clock must be in place before the request starts, or the client would set its
    // limits on real timers.
    jest.useFakeTimers();
    const pending = failureOf(
      clientFor('http://h', hangingFetch(stage)).request({ method: 'GET', path: '/' }),
    );
    // One millisecond before the limit the request must still be open, and the last millisecond
    // must end it. This catches a limit that fires early as well as one that fires late.
    await jest.advanceTimersByTimeAsync(ms - 1);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the callback above a turn; without it the flag would still be false even if the
    // request had already failed.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await pending).category).toBe(category);
  });

  it('fails with cancelled when the caller aborts', async () => {
    const controller = new AbortController();
    const pending = failureOf(
      clientFor('http://h', hangingFetch('head')).request({
        method: 'GET',
        path: '/',
        signal: controller.signal,
      }),
    );
    controller.abort();
    expect((await pending).category).toBe('cancelled');

    // The signal is already aborted when this request starts. An abort event does not fire again
    // for a late listener, so the client has to check the state of the signal too.
    const late = await failureOf(
      clientFor('http://h', hangingFetch('head')).request({
        method: 'GET',
        path: '/',
        signal: controller.signal,
      }),
    );
    expect(late.category).toBe('cancelled');
  });

  // The certificate signs come in two places, a code on the cause and a Java exception name in the
  // message. Both errors are TypeErrors like the plain network failure, so the certificate check
  // has to win over connectionError.
  it.each([
    [
      'an untrusted certificate',
      Object.assign(new TypeError('fetch failed'), {
        cause: { code: 'DEPTH_ZERO_SELF_SIGNED_CERT' },
      }),
      'badCertificate',
    ],
    [
      'a failed handshake',
      new TypeError(
        'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      ),
      'badCertificate',
    ],
    ['a network failure', new TypeError('Network request failed'), 'connectionError'],
    ['something else', new RangeError('odd'), 'unknown'],
  ])('sorts %s', async (_label, error, category) => {
    const fetch: FetchLike = () => Promise.reject(error);
    const failure = await failureOf(
      clientFor('http://h', fetch).request({ method: 'GET', path: '/' }),
    );
    expect(failure.category).toBe(category);
  });
});
