/*
 * Pins the three outcomes of `CustomerEvent.tryParse` on raw text: an event, undefined when the
 * text holds no JSON object, or a `JsonTypeError` when a key has the wrong type.
 */
import { JsonTypeError } from '@/core/json';
import { CustomerEvent } from '@/core/realtime/customerEvent';

describe('CustomerEvent.tryParse', () => {
  it('reads every key', () => {
    const event = CustomerEvent.tryParse(
      JSON.stringify({
        type: 'pass_gifted',
        points: -7.9,
        balance: 120,
        institutionName: 'Chiado',
        rewardName: 'Scone',
        days: 30.5,
        passBonus: 2,
      }),
    );
    // Whole numbers are cut toward zero, so -7.9 gives -7 rather than -8, and the numeric balance
    // 120 becomes the text '120'.
    expect(event).toEqual(new CustomerEvent('passGifted', -7, '120', 'Chiado', 'Scone', 30, 2));
  });

  // Matching is case-sensitive, and a type without a match falls back to `unknown` instead of
  // failing.
  it.each([
    ['points_awarded', 'pointsAwarded'],
    ['reward_redeemed', 'rewardRedeemed'],
    ['pass_gifted', 'passGifted'],
    ['reward_declined', 'rewardDeclined'],
    ['achievement_unlocked', 'achievementUnlocked'],
    ['POINTS_AWARDED', 'unknown'],
    ['', 'unknown'],
    ['unknown', 'unknown'],
    [null, 'unknown'],
  ])('reads the type %p as %s', (type, member) => {
    expect(CustomerEvent.tryParse(JSON.stringify({ type }))?.type).toBe(member);
  });

  it('takes the defaults for an empty object', () => {
    expect(CustomerEvent.tryParse('{}')).toEqual(new CustomerEvent('unknown'));
  });

  // Some of these break `JSON.parse`; others, such as '[1]' and 'null', parse but are not objects.
  it.each(['hello', '', '[1]', '7', 'null', '"text"', '{"type":'])(
    'yields nothing for the data %p',
    (text) => {
      expect(CustomerEvent.tryParse(text)).toBeUndefined();
    },
  );

  it.each([
    ['points as text', { points: '5' }],
    ['a type that is a number', { type: 3 }],
    ['a shop name that is an object', { institutionName: {} }],
    ['days as a boolean', { days: true }],
  ])('throws for %s', (_label, json) => {
    expect(() => CustomerEvent.tryParse(JSON.stringify(json))).toThrow(JsonTypeError);
  });
});
