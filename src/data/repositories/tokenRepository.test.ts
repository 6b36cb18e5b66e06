/**
 * @jest-environment node
 */
import { startServer, type LocalServer, type Reply } from '@/core/network/testing/localServer';
import { TokenRepository } from '@/data/repositories/tokenRepository';

import { localApiClient } from './testing/localApiClient';

describe('TokenRepository.generate', () => {
  let server: LocalServer;
  let reply: Reply;

  beforeAll(async () => {
    server = await startServer(() => reply);
  });
  afterAll(() => server.close());

  it('sends no body for a plain code and the product id as text for a reward', async () => {
    // The expiry is counted from the moment the test runs, 90 seconds ahead, so `isExpired()` is
    // false whatever the date on the machine.
    reply = {
      body: { data: { code: 'K', expiresAt: new Date(Date.now() + 90_000).toISOString() } },
    };
    const repository = new TokenRepository(await localApiClient(server.url));
    const plain = await repository.generate();
    await repository.generate('42');
    expect(plain.code).toBe('K');
    expect(plain.isExpired()).toBe(false);
    // The whole log is compared, which also proves that two calls make two requests. A plain code
    // goes out with an empty body and no content type; only the reward request carries JSON.
    expect(
      server.requests.map((r) => [r.method, r.url, r.body, r.headers['content-type']]),
    ).toEqual([
      ['POST', '/api/v1/tokens/qr/generate', '', undefined],
      ['POST', '/api/v1/tokens/qr/generate', '{"rewardProductId":"42"}', 'application/json'],
    ]);
  });
});
