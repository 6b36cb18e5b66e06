/*
 * Pins that broken surrogate pairs are encoded instead of throwing, while whole pairs encode as
 * usual.
 */
import { encodeUriText } from './encodeUriText';

describe('encodeUriText', () => {
  it.each([
    ['plain text', 'café & bolo', encodeURIComponent('café & bolo')],
    ['a whole pair', 'a😀b', encodeURIComponent('a😀b')],
    ['a lone high half', 'a\ud83db', 'a%EF%BF%BDb'],
    ['a lone low half', '\ude00x', '%EF%BF%BDx'],
    ['a high half at the end', 'x\ud83d', 'x%EF%BF%BD'],
    ['two high halves, then a pair', '\ud83d\ud83d\ude00', '%EF%BF%BD' + encodeURIComponent('😀')],
  ])('%s', (_name, text, encoded) => {
    expect(encodeUriText(text)).toBe(encoded);
  });

  it('takes a long run of lone halves in stride', () => {
    // Each lone half becomes %EF%BF%BD, nine characters, hence 900,000 in all.
    expect(encodeUriText('\ud800'.repeat(100_000))).toHaveLength(9 * 100_000);
  });
});
