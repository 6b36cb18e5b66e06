/**
 * @jest-environment node
 */
import fc from 'fast-check';

import { nodeFetch } from '@/core/network/testing/localServer';
import { CustomerEvent } from '@/core/realtime/customerEvent';
import { LineSplitter } from '@/core/realtime/lineSplitter';
import { RealtimeClient } from '@/core/realtime/realtimeClient';
import { RealtimeSubscription } from '@/core/realtime/realtimeSubscription';
import {
  EventStreamReader,
  MalformedStreamError,
  SseParser,
  Utf8StreamDecoder,
} from '@/core/realtime/sseParser';
import { startSseServer, until } from '@/core/realtime/testing/sseServer';

/** Feeds the lines and gives what each returned. */
function feedAll(lines: string[]): (string | undefined)[] {
  // One parser takes all the lines, because data lines stay pending in it until an empty line
  // releases them.
  const parser = new SseParser();
  return lines.map((line) => parser.feed(line));
}

describe('SseParser', () => {
  // Each row lists one result per line fed, so it also pins when the data comes out: only at the
  // empty line. An empty data line still counts as pending, which is why it gives an empty string
  // and not undefined.
  it.each([
    ['one data line', ['data: {"a":1}', ''], [undefined, '{"a":1}']],
    [
      'two data lines, joined with a line feed',
      ['data: {"a":', 'data: 1}', ''],
      [undefined, undefined, '{"a":\n1}'],
    ],
    ['no space after the colon', ['data:x', ''], [undefined, 'x']],
    ['two spaces after the colon', ['data:  x', ''], [undefined, ' x']],
    ['an empty data line', ['data:', ''], [undefined, '']],
    ['empty lines in a row', ['data: x', '', '', ''], [undefined, 'x', undefined, undefined]],
    ['an empty line with nothing pending', [''], [undefined]],
    [
      'comments and other fields',
      [': ping', 'event: award', 'id: 4', 'retry: 10', 'data: y', 'dat: z', ''],
      [undefined, undefined, undefined, undefined, undefined, undefined, 'y'],
    ],
    ['a field name in another case', ['DATA: x', ''], [undefined, undefined]],
  ])('%s', (_label, lines, results) => {
    expect(feedAll(lines)).toEqual(results);
  });

  it('reads a points event from its data line', () => {
    const [, data] = feedAll(['data: {"type":"points_awarded","points":5}', '']);
    expect(CustomerEvent.tryParse(data!)).toMatchObject({ type: 'pointsAwarded', points: 5 });
  });
});

describe('LineSplitter', () => {
  it.each([
    ['LF', ['a\nb\n'], ['a', 'b']],
    ['CR', ['a\rb\r'], ['a', 'b']],
    ['CR LF', ['a\r\nb\r\n'], ['a', 'b']],
    ['CR LF split between pieces', ['a\r', '\nb\r', '', '\n'], ['a', 'b']],
    ['CR then a new line in the next piece', ['a\r', 'b\n'], ['a', 'b']],
    ['empty lines of every kind', ['\n\r\r\n\n'], ['', '', '', '']],
    ['a line split over pieces', ['da', 'ta: x', '\n'], ['data: x']],
    ['an unfinished line', ['a\nb'], ['a']],
  ])('splits at %s', (_label, pieces, lines) => {
    // The splitter is shared by all pieces of a row, since it must remember an unfinished line,
    // and a carriage return whose line feed may open the next piece.
    const splitter = new LineSplitter();
    expect(pieces.flatMap((piece) => splitter.push(piece))).toEqual(lines);
  });
});

const utf8 = (text: string) => new TextEncoder().encode(text);
const concat = (...pieces: Uint8Array[]) => Uint8Array.from(pieces.flatMap((piece) => [...piece]));

describe('EventStreamReader', () => {
  // These forms fail at different bytes. 0xff, 0x80 and 0xc0 can start no character, while 0xed is
  // a valid start whose second byte may be at most 0x9f, so 0xa0 is refused.
  it.each([
    ['an invalid byte', [0xff]],
    ['a stray continuation byte', [0x80]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
  ])('gives the event before %s in the same piece, then fails', (_label, bad) => {
    const reader = new EventStreamReader();
    const blocks: string[] = [];
    const piece = concat(
      utf8('data: {"type":"points_awarded","points":5}\n\n'),
      Uint8Array.from(bad),
    );
    // `push` hands out the finished blocks first and throws afterwards, so the callback has
    // already run when the error arrives.
    expect(() => reader.push(piece, (data) => blocks.push(data))).toThrow(MalformedStreamError);
    expect(blocks).toEqual(['{"type":"points_awarded","points":5}']);
  });

  it('fails at the end of a body that stops inside a character', () => {
    const reader = new EventStreamReader();
    // More bytes could still complete the character, so `push` must accept this piece and leave
    // the failure to `end`.
    reader.push(Uint8Array.from([0x3a, 0x20, 0xc3]), () => undefined);
    expect(() => reader.end()).toThrow(MalformedStreamError);
  });

  it('decodes as a strict UTF-8 decoder does, however the bytes are cut into pieces', () => {
    // Raw bytes are mostly malformed, while encoded strings are always valid, so both outcomes are
    // exercised.
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 24 }),
      fc.string({ unit: 'binary', maxLength: 12 }).map(utf8),
    );
    // The fixed seed makes every run try the same inputs.
    fc.assert(
      fc.property(bytes, fc.array(fc.nat(24), { maxLength: 4 }), (input, cuts) => {
        let expected: string | undefined;
        try {
          expected = new TextDecoder('utf-8', { fatal: true }).decode(input);
        } catch {
          expected = undefined;
        }
        const decoder = new Utf8StreamDecoder();
        // Cuts past the end are clamped and repeated cuts give empty pieces. For 5 bytes and cuts
        // 9, 2, 2 the points are 0, 2, 2, 5, so the pieces are 0–2, 2–2, 2–5 and 5–5.
        const points = [0, ...cuts.map((cut) => Math.min(cut, input.length)).sort((a, b) => a - b)];
        let text = '';
        let malformed = false;
        points.forEach((from, i) => {
          const piece = decoder.decode(input.subarray(from, points[i + 1] ?? input.length));
          text += piece.text;
          malformed ||= piece.malformed;
        });
        if (expected === undefined) {
          // The strict decoder sees the whole input and rejects a cut-off character as well. The
          // stream decoder reports that case separately, through `inCharacter`, because more bytes
          // might follow.
          expect(malformed || decoder.inCharacter).toBe(true);
        } else {
          expect([text, malformed, decoder.inCharacter]).toEqual([expected, false, false]);
        }
      }),
      { seed: 7, numRuns: 2000 },
    );
  });

  it('reaches the listener over HTTP when a malformed byte follows the event in one piece', async () => {
    const hub = await startSseServer();
    hub.script((c) =>
      c.write(
        concat(utf8('data: {"type":"points_awarded","points":5}\n\n'), Uint8Array.from([0xff])),
      ),
    );
    // This test runs on the real clock. The default lifetime of 30 minutes keeps the renewal out
    // of the way.
    const client = new RealtimeClient(
      async () => RealtimeSubscription.fromJson({ topic: '/users/u-1', token: 't' }),
      { apiUrl: hub.url, fetch: nodeFetch },
    );
    const events: CustomerEvent[] = [];
    client.events.listen({ next: (event) => events.push(event) });
    try {
      await until(() => events.length > 0, 'the event');
      expect(events).toMatchObject([{ type: 'pointsAwarded', points: 5 }]);
    } finally {
      // The malformed byte leaves the client waiting to reconnect, so it is closed before the
      // server; otherwise its loop would keep trying a hub that is gone.
      client.close();
      await hub.close();
    }
  });
});
