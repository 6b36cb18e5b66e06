/** @jest-environment node */
import { JsonTypeError } from '@/core/json';
import { startServer, type LocalServer } from '@/core/network/testing/localServer';

import { HelpRepository } from './helpRepository';
import { localApiClient } from './testing/localApiClient';

/**
 * One server answers all the cases, so its list of requests grows from case to case and the checks
 * look at the last entry only.
 */
let server: LocalServer;
/**
 * The server's handler reads this variable when a request arrives, not when the server starts. A
 * case must therefore assign it before it calls the repository.
 */
let reply: unknown;

beforeAll(async () => {
  server = await startServer(() => ({ body: reply }));
});
afterAll(() => server.close());

async function repository() {
  return new HelpRepository(await localApiClient(server.url));
}

describe('HelpRepository', () => {
  it.each([
    [
      'keeps the order and leaves out entries without a question or that are not objects',
      {
        data: [
          { id: 'a', question: 'First?', answer: 'Yes.' },
          { id: 'b', question: '', answer: 'Orphan answer' },
          'not an article',
          { id: 'c', question: 'Second?' },
          { id: 'd', answer: 'No question at all' },
        ],
      },
      [
        ['a', 'First?', 'Yes.'],
        ['c', 'Second?', ''],
      ],
    ],
    ['reads a "data" that is not a list as no questions', { data: { id: 'a' } }, []],
    ['reads a body without "data" as no questions', {}, []],
  ])('%s', async (_name, body, expected) => {
    reply = body;
    const articles = await (await repository()).articles();
    // In the first case "b" has an empty question and "d" has none, so the filter in articles()
    // drops both, while the bare string already falls out in the lenient read. "c" stays, because
    // a missing answer reads as an empty one.
    expect(articles.map((a) => [a.id, a.question, a.answer])).toEqual(expected);
    expect(server.requests.at(-1)?.url).toBe('/api/v1/help');
  });

  // Lenient reading skips entries that are not objects, but a wrongly typed member inside an
  // object still fails the whole list.
  it('fails the read when a question is not text', async () => {
    reply = { data: [{ id: 'a', question: 7 }] };
    await expect((await repository()).articles()).rejects.toBeInstanceOf(JsonTypeError);
  });

  it.each([
    [
      'trims the support address',
      { data: { supportEmail: '  help@tobrin.test \n' } },
      'help@tobrin.test',
    ],
    ['counts an address of only spaces as none', { data: { supportEmail: '   ' } }, ''],
    ['reads a missing address as none', { data: {} }, ''],
    [
      'reads a body whose "data" is not an object as no settings',
      { data: ['x'], supportEmail: 'top@level.test' },
      '',
    ],
  ])('%s', async (_name, body, expected) => {
    reply = body;
    // In the last case "data" is a list, so platform() reads an empty object in its place and the
    // address at the top level is not picked up.
    expect((await (await repository()).platform()).supportEmail).toBe(expected);
    expect(server.requests.at(-1)?.url).toBe('/api/v1/platform/settings');
  });
});
