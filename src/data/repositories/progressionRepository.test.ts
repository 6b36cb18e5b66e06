/**
 * @jest-environment node
 */
import { startServer, type LocalServer, type Reply } from '@/core/network/testing/localServer';
import { ProgressionRepository } from '@/data/repositories/progressionRepository';

import { localApiClient } from './testing/localApiClient';

describe('ProgressionRepository', () => {
  let server: LocalServer;
  // The server's handler reads this variable when a request arrives, so a test has to assign its
  // answer before it calls the repository.
  let reply: Reply;
  let repository: ProgressionRepository;

  beforeAll(async () => {
    server = await startServer(() => reply);
    repository = new ProgressionRepository(await localApiClient(server.url));
  });
  // One server lives through the whole suite, so its request log is emptied in place before each
  // test; otherwise `server.requests[0]` would be a request left by an earlier one.
  beforeEach(() => server.requests.splice(0));
  afterAll(() => server.close());

  it('asks for the brand’s progression and reads the "data" payload', async () => {
    reply = { body: { data: { tier: { current: { name: 'Gold', threshold: 300 } } } } };
    const progression = await repository.me('b 1');
    expect(progression.tier.current?.points).toBe(300);
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/api/v1/progression/me?brandId=b%201'],
    ]);
  });

  it('reads an empty answer as an inactive pass', async () => {
    reply = { status: 200 };
    expect((await repository.pass()).active).toBe(false);
    expect(server.requests[0].url).toBe('/api/v1/pass');
  });

  // An undefined period drops the parameter from the query altogether instead of sending an empty
  // one.
  it.each([
    ['weekly', '/api/v1/progression/leaderboard?brandId=b&period=WEEKLY&limit=50'],
    [undefined, '/api/v1/progression/leaderboard?brandId=b&limit=50'],
  ] as const)('asks for the %s board', async (period, url) => {
    // This answer has no "data" wrapper, its count is text and its type is in capitals; the model
    // still comes out with the number 3 and 'lifetime'.
    reply = { body: { period: { type: 'LIFETIME' }, participants: '3' } };
    const board = await repository.leaderboard('b', period);
    expect([board.type, board.participants]).toEqual(['lifetime', 3]);
    expect(server.requests[0].url).toBe(url);
  });

  // Each row holds the answer, the visibility asked for and the result. The text 'no' is not a
  // boolean, so the requested true stands, and a missing body likewise leaves the requested false.
  it.each<[unknown, boolean, boolean]>([
    [{ data: { showOnLeaderboard: false } }, true, false],
    [{ data: { showOnLeaderboard: 'no' } }, true, true],
    [undefined, false, false],
  ])('reads the answer %j to showing %s as %s', async (body, show, confirmed) => {
    reply = { body };
    expect(await repository.setLeaderboardVisibility(show)).toBe(confirmed);
    expect([server.requests[0].method, server.requests[0].body]).toEqual([
      'PUT',
      JSON.stringify({ showOnLeaderboard: show }),
    ]);
  });
});
