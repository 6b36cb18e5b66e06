/*
 * Checks the HTTP layer around the API: cross-origin headers, the serving of a web folder, and a
 * sandbox started through spawnSandbox. The first two groups each start their own server through
 * the shared helper. The static file group first builds a temporary folder with a file next to the
 * web root, which requests must not reach. The last test goes through the whole life of a spawned
 * sandbox, from sign-in to refused connections.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { spawnSandbox } from '../testing/spawnSandbox';
import { call, startSandbox, tokenRequest, type Harness } from './helpers';

describe('CORS', () => {
  let h: Harness;
  before(async () => {
    h = await startSandbox();
  });
  after(() => h.close());

  it('answers preflights from local origins with the headers the app sends', async () => {
    // Two host spellings and two ports, so neither a fixed origin nor a wildcard in the answer
    // would pass: the origin sent has to come back.
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006']) {
      const res = await fetch(`${h.base}/api/v1/ledger/redeem`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers':
            'authorization,content-type,x-profile-type,x-locale,idempotency-key',
        },
      });
      assert.equal(res.status, 204);
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      // Header names ignore case, so the list is lowered before the search.
      const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const header of [
        'authorization',
        'content-type',
        'x-profile-type',
        'x-locale',
        'idempotency-key',
      ]) {
        assert.ok(allowed.includes(header), header);
      }
      assert.match(res.headers.get('access-control-allow-methods') ?? '', /PATCH/);
    }
  });

  it('allows local origins on answers, errors and the hub, and no others', async () => {
    const local = await call(h.base, 'GET', '/api/v1/me', {
      headers: { Origin: 'http://localhost:8081' },
    });
    // The header has to be on the 401 as well, or a browser would hide the status from the app and
    // report only a network error.
    assert.equal(local.status, 401);
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const hub = await fetch(`${h.base}/.well-known/mercure?topic=x`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(hub.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const foreign = await call(h.base, 'GET', '/api/v1/help', {
      headers: { Origin: 'https://example.com' },
    });
    // The request itself may still be answered; it is the missing header that makes a browser
    // withhold the answer from the foreign page.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('static web files', () => {
  let h: Harness;
  let dir: string;
  before(async () => {
    // The secret lies one level above the served web folder, so a single step up would reach it.
    // The symbolic link offers a second way out, from a path that is itself inside the folder.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-web-'));
    const web = path.join(dir, 'web');
    fs.mkdirSync(path.join(web, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(web, 'assets', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dir, 'secret.txt'), 'do not serve');
    fs.symlinkSync(path.join(dir, 'secret.txt'), path.join(web, 'link.txt'));
    h = await startSandbox({ webDir: web });
  });
  after(async () => {
    await h.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const get = async (p: string) => {
    const res = await fetch(h.base + p);
    return {
      status: res.status,
      type: res.headers.get('content-type') ?? '',
      text: await res.text(),
    };
  };

  it('serves files, and index.html for client routes', async () => {
    assert.match((await get('/')).text, /<title>app/);
    const js = await get('/assets/app.js');
    assert.deepEqual([js.text, js.type.startsWith('text/javascript')], ['console.log(1)', true]);
    // No such file exists, so the index page is returned and the app's own router can handle the
    // path.
    assert.match((await get('/rewards/123')).text, /<title>app/);
  });

  it('never reads outside the folder', async () => {
    // URL parsing resolves the dot segments of the first two paths before they are sent, so they
    // go out as /secret.txt. An encoded slash is left alone, so the next two reach the server as
    // written.
    for (const p of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/link.txt',
      '/%00',
    ]) {
      const reply = await get(p);
      // The status is left open; what matters is that the secret text is not in the answer.
      assert.ok(!reply.text.includes('do not serve'), p);
    }
  });

  // An unknown API path must not fall back to the index page, or a client would get HTML with a
  // success status where it expects a JSON error.
  it('keeps API paths answering JSON', async () => {
    const reply = await get('/api/v1/nothing');
    assert.equal(reply.status, 404);
    assert.match(reply.type, /json/);
  });
});

describe('spawnSandbox', () => {
  it('starts the run command on a free port with control endpoints on, and stops it', async () => {
    const sandbox = await spawnSandbox();
    try {
      const reply = await tokenRequest(sandbox.baseUrl, {
        grant_type: 'password',
        client_id: 'tobrin',
        username: 'ana',
        password: 'tobrin-demo',
      });
      assert.equal(reply.status, 200);
      const reset = await fetch(`${sandbox.baseUrl}/__control/reset`, {
        method: 'POST',
        headers: { 'X-Control-Token': sandbox.controlToken },
      });
      assert.equal(reset.status, 200);
    } finally {
      // In a finally block, so the sandbox is stopped even when an assertion above fails.
      await sandbox.stop();
    }
    // With the sandbox stopped nothing should listen on the port, so fetch rejects instead of
    // returning a status.
    await assert.rejects(fetch(`${sandbox.baseUrl}/api/v1/help`));
  });
});
