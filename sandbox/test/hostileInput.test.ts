/*
 * Sends the sandbox requests that are unfinished, too large or filled with control characters, and
 * checks how it answers. Unfinished requests need a bare socket, because fetch would complete
 * them; sendUnfinished writes the pieces, leaves the request open and reports an answer, a cut
 * connection or a timeout. The slow-client tests run against a server with a short request time,
 * the others against one with default settings. The last group looks at the caching headers of
 * private, token and public answers.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { as, call, openStream, PASSWORD, TOKEN_URL, startSandbox, type Harness } from './helpers';

/** Far longer than any limit under test: only a server that never answers reaches it. */
const PATIENCE_MS = 20_000;

interface RawOutcome {
  /** The status of the answer, or none when the connection was cut without one. */
  status?: number;
  /**
   * Empty when the connection ended before the blank line that closes the headers.
   */
  body: string;
  /** True when nothing happened within PATIENCE_MS. */
  stuck: boolean;
}

/**
 * Writes the given pieces on a bare connection and never finishes the request; resolves with the
 * first complete answer, or once the server cuts the connection.
 */
function sendUnfinished(base: string, pieces: (string | Buffer)[]): Promise<RawOutcome> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    let received = Buffer.alloc(0);
    let settled = false;
    const finish = (stuck: boolean) => {
      // Several events can end one exchange, and destroying the socket brings a close event that
      // calls this again. Only the first call decides the outcome.
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      const text = received.toString('utf8');
      // No match means that no status line arrived, which leaves status undefined: the connection
      // was cut without an answer.
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text)?.[1];
      const split = text.indexOf('\r\n\r\n');
      resolve({
        status: status === undefined ? undefined : Number(status),
        body: split < 0 ? '' : text.slice(split + 4),
        stuck,
      });
    };
    // Declared after finish, which is fine because finish runs only from callbacks. It has to be
    // cleared there, or it would keep the process alive for the full 20 seconds.
    const timer = setTimeout(() => finish(true), PATIENCE_MS);
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      const text = received.toString('utf8');
      const split = text.indexOf('\r\n\r\n');
      // Without a content length in the answer, only the end of the connection settles the
      // promise.
      const length = /\r\ncontent-length: *(\d+)/i.exec(text.slice(0, split))?.[1];
      // Content-Length counts bytes, so the raw buffer is measured, not the decoded text. With the
      // headers ending at offset 120 and a length of 50, the answer is complete at 120 + 4 + 50 =
      // 174 bytes.
      if (split >= 0 && length !== undefined && received.length >= split + 4 + Number(length)) {
        finish(false);
      }
    });
    socket.on('end', () => finish(false));
    socket.on('close', () => finish(false));
    // The server may reset a connection whose unread body it dropped; what arrived still counts.
    socket.on('error', () => finish(false));
    // The socket is not ended after the writes, so to the server the client still seems to be
    // sending.
    socket.on('connect', () => {
      for (const piece of pieces) socket.write(piece);
    });
  });
}

/**
 * Cuts a body into HTTP chunks of 16384 bytes, each led by its size in hex, here 4000. A size of
 * 128 * 1024 gives eight pieces and 32 * 1024 gives two; other sizes round up to a whole chunk.
 * The closing zero-length chunk is left out, so the body never counts as complete.
 */
const chunked = (size: number) => {
  const chunk = 'x'.repeat(16 * 1024);
  const pieces: string[] = [];
  for (let sent = 0; sent < size; sent += chunk.length) {
    pieces.push(`${chunk.length.toString(16)}\r\n${chunk}\r\n`);
  }
  return pieces;
};

describe('slow clients', () => {
  let h: Harness;
  before(async () => {
    // Far below PATIENCE_MS, so a server that keeps to this limit settles the exchange long before
    // the test's own timer does.
    h = await startSandbox({ requestTimeoutMs: 300 });
  });
  after(() => h.close());

  // One case stalls in the body, with 13 of the 100 promised bytes sent; the other stalls in the
  // headers, before the blank line that would end them.
  const cases: [string, string][] = [
    [
      'a body shorter than its Content-Length',
      'POST /api/v1/register HTTP/1.1\r\nHost: sandbox\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"firstName":',
    ],
    ['headers that never end', 'GET /api/v1/help HTTP/1.1\r\nHost: sandbox\r\nX-Slow: aaa'],
  ];
  for (const [what, start] of cases) {
    it(`answers 408 or cuts off ${what} once the request time is up`, async () => {
      const outcome = await sendUnfinished(h.base, [start]);
      assert.equal(outcome.stuck, false, 'the connection was still held');
      // A cut without an answer is accepted as well as a 408, but a different status fails.
      assert.ok(outcome.status === undefined || outcome.status === 408, `status ${outcome.status}`);
    });
  }
});

describe('hostile requests', () => {
  let h: Harness;
  before(async () => {
    h = await startSandbox();
  });
  after(() => h.close());

  describe('bodies over the size limit', () => {
    // The framing header comes last and is followed by the blank line, so whatever is written next
    // is body.
    const head = (path: string, type: string, framing: string) =>
      `POST ${path} HTTP/1.1\r\nHost: sandbox\r\nContent-Type: ${type}\r\n${framing}\r\n\r\n`;
    // The first case declares 10 MiB but sends only 1 KiB, so the refusal has to rest on the
    // declared length. The chunked cases declare no length, so the server has to count what
    // arrives.
    const cases: [string, (string | Buffer)[]][] = [
      [
        'a declared length over the limit',
        [
          head('/api/v1/register', 'application/json', 'Content-Length: 10485760'),
          'x'.repeat(1024),
        ],
      ],
      [
        'a chunked JSON body',
        [
          head('/api/v1/register', 'application/json', 'Transfer-Encoding: chunked'),
          ...chunked(128 * 1024),
        ],
      ],
      [
        'a chunked form on the token endpoint',
        [
          head(TOKEN_URL, 'application/x-www-form-urlencoded', 'Transfer-Encoding: chunked'),
          ...chunked(32 * 1024),
        ],
      ],
    ];
    for (const [what, pieces] of cases) {
      it(`refuses ${what} with 413 while the client is still sending`, async () => {
        const outcome = await sendUnfinished(h.base, pieces);
        assert.equal(outcome.stuck, false, 'no answer before the body was complete');
        // Unlike with slow clients, a cut connection is not enough here: status would be undefined
        // and the test would fail.
        assert.equal(outcome.status, 413);
        assert.equal(JSON.parse(outcome.body).code, 'payload_too_large');
      });
    }
  });

  describe('names with control characters', () => {
    // A valid registration unless fields changes it. The random address keeps registrations on the
    // shared sandbox from colliding as taken e-mails.
    const registration = (fields: Record<string, string>) => ({
      firstName: 'Ana',
      lastName: 'Silva',
      email: `n${Math.random().toString(36).slice(2)}@example.pt`,
      password: 'long-enough-pw',
      acceptTerms: true,
      locale: 'en',
      ...fields,
    });
    // Each row holds a label, the changed field, the expected code and the one field that must be
    // named in the violations.
    const cases: [string, Record<string, string>, string, string][] = [
      ['a NUL in the first name', { firstName: 'Ana\u0000' }, 'name_required', 'firstName'],
      ['a bell in the last name', { lastName: 'Sil\u0007va' }, 'name_required', 'lastName'],
      ['a tab inside the first name', { firstName: 'A\tna' }, 'name_required', 'firstName'],
      ['a C1 control', { lastName: 'Silva\u0085x' }, 'name_required', 'lastName'],
      ['a right-to-left override', { firstName: 'Ana\u202Eavlis' }, 'name_required', 'firstName'],
      ['a NUL in the e-mail address', { email: 'ana\u0000@example.pt' }, 'invalid_email', 'email'],
    ];

    for (const [what, fields, code, field] of cases) {
      it(`refuses a registration with ${what}`, async () => {
        const reply = await call(h.base, 'POST', '/api/v1/register', {
          body: registration(fields),
        });
        assert.equal(reply.status, 422);
        assert.equal(reply.body.code, code);
        // The exact list is compared, so a violation on one of the untouched fields would fail the
        // test too.
        assert.deepEqual(
          reply.body.violations.map((v: { propertyPath: string }) => v.propertyPath),
          [field],
        );
      });

      // The e-mail row is left out because the check below looks for name_required.
      if (field !== 'email') {
        it(`refuses a profile edit with ${what}`, async () => {
          const ana = await as(h.base, 'ana');
          const reply = await ana.patch('/api/v1/me', fields);
          assert.equal(reply.status, 422);
          // Looks for the expected violation among those returned, so further ones do not fail the
          // test.
          assert.ok(
            reply.body.violations.some(
              (v: { propertyPath: string; code: string }) =>
                v.propertyPath === field && v.code === 'name_required',
            ),
            JSON.stringify(reply.body),
          );
          assert.equal((await ana.get('/api/v1/me')).body.firstName, 'Ana');
        });
      }
    }

    // The counterweight to the refusals above. The joined emoji contains U+200D, a format
    // character in the same Unicode category as the refused U+202E, so a rule that bans the whole
    // category would fail here.
    it('keeps accepting names in any script, with accents and joined emoji', async () => {
      const reply = await call(h.base, 'POST', '/api/v1/register', {
        body: registration({ firstName: 'Zoë 👩‍🍳', lastName: 'D’Ávila-Łukasz 李' }),
      });
      assert.equal(reply.status, 201, JSON.stringify(reply.body));
    });
  });

  describe('caching', () => {
    // A missing header is read as an empty string and so counts as not marked.
    const noStore = (headers: Headers) => /\bno-store\b/.test(headers.get('cache-control') ?? '');

    it('marks every answer to a signed-in request as not to be stored', async () => {
      const ana = await as(h.base, 'ana', 'customer');
      const answers: [string, Headers][] = [
        ['identity', (await ana.get('/api/v1/me')).headers],
        ['balances', (await ana.get('/api/v1/ledger/balances')).headers],
        ['history', (await ana.get('/api/v1/ledger/history')).headers],
        ['public data asked for signed in', (await ana.get('/api/v1/help')).headers],
        ['a refusal', (await ana.get('/api/v1/tokens/qr/nothing-here')).headers],
        ['the realtime subscription', (await ana.get('/api/v1/realtime/subscription')).headers],
      ];
      // The subscription answer supplies both the hub token and the topic, so the stream is opened
      // the way a client would open it.
      const { token, query } = (await ana.get('/api/v1/realtime/subscription')).body.data;
      const hub = new URL(`${h.base}/.well-known/mercure`);
      hub.searchParams.set('topic', query.topic[0]);
      const stream = await openStream(hub.toString(), token);
      // The headers have already arrived when openStream returns, so status and caching can still
      // be checked after the close.
      stream.close();
      assert.equal(stream.status, 200);
      answers.push(['the event stream', stream.res.headers]);
      for (const [what, headers] of answers) assert.ok(noStore(headers), what);
    });

    it('marks token answers as not to be stored, in both ways OAuth names', async () => {
      const form = (fields: Record<string, string>) =>
        fetch(h.base + TOKEN_URL, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ client_id: 'tobrin', ...fields }).toString(),
        });
      const granted = await form({ grant_type: 'password', username: 'ana', password: PASSWORD });
      const refused = await form({ grant_type: 'password', username: 'ana', password: 'wrong' });
      // A string body without an explicit type is sent by fetch as text/plain, so this reaches the
      // endpoint as something other than a form.
      const notAForm = await fetch(h.base + TOKEN_URL, { method: 'POST', body: '{}' });
      // The const assertion keeps each row a pair; without it, both values would have the type
      // string or Response.
      for (const [what, res] of [
        ['granted', granted],
        ['refused', refused],
        ['not a form', notAForm],
      ] as const) {
        assert.ok(noStore(res.headers), what);
        assert.equal(res.headers.get('pragma'), 'no-cache', what);
      }
      // Makes sure that the first row really was a successful grant and not one more refusal.
      assert.equal(granted.status, 200);
    });

    it('leaves public answers cacheable', async () => {
      const ids = (await call(h.base, 'GET', '/api/v1/organization/brands')).body.data;
      const logo = await fetch(`${h.base}/media/brands/${ids[0].id}/logo.png`);
      // Reads the image to the end so that its connection is released before the server closes.
      await logo.arrayBuffer();
      assert.equal(logo.headers.get('cache-control'), 'public, max-age=86400');
    });
  });
});
