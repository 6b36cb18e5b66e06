import { CustomerEvent } from '@/core/realtime/customerEvent';
import { LineSplitter } from '@/core/realtime/lineSplitter';
import { SseParser } from '@/core/realtime/sseParser';

/** Feeds the lines and gives what each returned. */
function feedAll(lines: string[]): (string | undefined)[] {
  const parser = new SseParser();
  return lines.map((line) => parser.feed(line));
}

describe('SseParser', () => {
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
    const splitter = new LineSplitter();
    expect(pieces.flatMap((piece) => splitter.push(piece))).toEqual(lines);
  });
});
