/**
 * @jest-environment node
 */
import { JsonTypeError } from '@/core/json';
import { ApiException } from '@/core/network/apiException';
import { startServer, type LocalServer, type Reply } from '@/core/network/testing/localServer';
import { AwardItem, AwardPointsRequest, RedeemRequest, RewardRequest } from '@/data/models/pos';
import { PosRepository } from '@/data/repositories/posRepository';

import { localApiClient } from './testing/localApiClient';

let server: LocalServer;
/**
 * A function and not a fixed value, so that a case can choose the status as well as the body. The
 * server looks it up anew for each request, which lets a case replace it halfway.
 */
let reply: (url: string) => Reply;
let repository: PosRepository;

beforeAll(async () => {
  server = await startServer((request) => reply(request.url));
  repository = new PosRepository(await localApiClient(server.url));
});
afterAll(() => server.close());
// Both the recorded requests and the reply start over before each case. The checks on the number
// of requests and on the full list of them would otherwise count those of earlier cases.
beforeEach(() => {
  server.requests.length = 0;
  reply = () => ({ body: {} });
});

/**
 * A function, so that the last request is looked up after the call under test and not when the
 * file loads.
 */
const lastRequest = () => server.requests[server.requests.length - 1];

// The expected paths show both steps of codeSegment: the general escaping, and the extra
// replacement for the characters !'()*. An apostrophe has the character code 27 in hexadecimal and
// so becomes %27, and an asterisk becomes %2A. Three dots are an ordinary name and pass through as
// they are.
describe('PosRepository paths', () => {
  it.each([
    ['a plain code', 'AB12-cd', '/api/v1/tokens/qr/AB12-cd'],
    ['a slash and a query', 'a/b?c=1#x', '/api/v1/tokens/qr/a%2Fb%3Fc%3D1%23x'],
    ['spaces and quotes', "it's (me) *", '/api/v1/tokens/qr/it%27s%20%28me%29%20%2A'],
    ['three dots', '...', '/api/v1/tokens/qr/...'],
    ['accented letters', 'café', '/api/v1/tokens/qr/caf%C3%A9'],
  ])('sends %s as one escaped segment', async (_label, code, path) => {
    await repository.checkCode(code);
    expect(lastRequest().url).toBe(path);
  });

  // codeSegment throws its own 404 before a request is made. checkCode() passes it on as a
  // rejection, while rewardRequest() builds the path inside its try block and so turns the same
  // 404 into no request.
  it.each(['', '.', '..'])('answers %p as an unknown code without asking', async (code) => {
    await expect(repository.checkCode(code)).rejects.toMatchObject({ statusCode: 404 });
    await expect(repository.rewardRequest(code, 'shop-1')).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it('sends each operation to its endpoint with its query and body', async () => {
    // The slash in the shop id has to be escaped in the query too, just as the space is in the
    // path.
    await repository.rewardRequest('C 1', 'shop/1');
    await repository.declineRewardRequest('C 1', 'shop-1');
    await repository.awardPoints(new AwardPointsRequest('C 1', 'shop-1', [new AwardItem('p', 2)]));
    // The constructor takes the product before the asset, while the body lists the asset first.
    // Both are strings, so only the exact body reveals a mix-up.
    await repository.redeem(new RedeemRequest('C 1', 'shop-1', 'p', 'coin', 'key'));
    await repository.activity('shop 1');
    // Each call above is awaited before the next one starts, so the requests arrive in a fixed
    // order and can be compared as one list.
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', '/api/v1/tokens/qr/C%201/request?institutionId=shop%2F1', ''],
      ['POST', '/api/v1/tokens/qr/C%201/request/decline', '{"institutionId":"shop-1"}'],
      [
        'POST',
        '/api/v1/ledger/award-points',
        '{"qrCode":"C 1","institutionId":"shop-1","items":[{"productId":"p","quantity":2}]}',
      ],
      [
        'POST',
        '/api/v1/ledger/redeem',
        '{"qrCode":"C 1","institutionId":"shop-1","assetId":"coin","productId":"p","idempotencyKey":"key"}',
      ],
      ['GET', '/api/v1/pos/activity?institutionId=shop%201', ''],
    ]);
  });
});

describe('PosRepository.rewardRequest', () => {
  it.each([404, 410])('gives none for a %i answer', async (status) => {
    reply = () => ({ status, body: { error: 'gone' } });
    await expect(repository.rewardRequest('c', 'shop-1')).resolves.toBeUndefined();
  });

  // Only 404 and 410 mean that there is no request. Any other failure has to reach the caller, or
  // an outage would look like a customer who asked for nothing.
  it('passes a server error on unchanged', async () => {
    reply = () => ({ status: 500, body: { error: 'boom' } });
    // The promise is kept so that one failure can be checked twice, for its class and for its
    // status, with a single request.
    const failure = repository.rewardRequest('c', 'shop-1');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ statusCode: 500 });
  });

  it('reads the request under "data", and nothing at the top level', async () => {
    reply = () => ({
      body: { data: { request: { productId: 7, name: 'Scone', redeemCost: 30 } } },
    });
    // The numeric product id 7 is read as the text "7", and the two flags absent from the answer
    // read as false.
    await expect(repository.rewardRequest('c', 'shop-1')).resolves.toEqual(
      new RewardRequest('7', 'Scone', 30, false, false, undefined),
    );
    // The same kind of request outside "data" counts as none, and it is not an error.
    reply = () => ({ body: { request: { productId: 7 } } });
    await expect(repository.rewardRequest('c', 'shop-1')).resolves.toBeUndefined();
  });
});

describe('PosRepository answers', () => {
  it('fails a call whose answer has a member of the wrong type, and not with an ApiException', async () => {
    reply = () => ({ body: { valid: true, expiresAt: 12 } });
    // An expiry given as a number is a malformed answer, not a refusal by the server. The separate
    // error class lets callers that handle ApiException tell the two apart.
    await expect(repository.checkCode('c')).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('reads an empty answer as the defaults', async () => {
    // A 204 has no body, so the day's figures fall back to zero sales and an empty list.
    reply = () => ({ status: 204 });
    await expect(repository.activity('shop-1')).resolves.toMatchObject({
      salesCount: 0,
      recent: [],
    });
    await expect(repository.declineRewardRequest('c', 'shop-1')).resolves.toBeUndefined();
  });
});
