/*
 * Pins down the exact wording, icon and extra lines of the message for each kind of live event, in
 * English and Portuguese. A table covers the headlines, with a small factory building the events
 * from named fields. Separate tests cover the lines under the headline and the events that must
 * stay silent. Everything runs on plain values, with no rendering or server.
 */
import { appLocalizationsEn as en, appLocalizationsPt as pt } from '@/core/l10n/appLocalizations';
import { CustomerEvent, CustomerEventType } from '@/core/realtime/customerEvent';
import { CoinIdentity } from '@/data/models/coinIdentity';

import { liveMessage } from './liveMessage';

/**
 * Plural first, then singular: exactly 1 point reads "Bean", while 0, 2 and 12 read "Beans".
 */
const beans = new CoinIdentity('Beans', 'Bean', 'BNS', 0);
const t = CustomerEventType;
/**
 * Turns named fields into the constructor's positional ones. The third position stays undefined,
 * as no message reads it. Fields left out are passed as undefined too, and the row without points
 * expects "+0", so a missing number has to read as 0 and not as "undefined".
 */
const event = (
  type: CustomerEventType,
  fields: { points?: number; shop?: string; reward?: string; days?: number; bonus?: number } = {},
) =>
  new CustomerEvent(
    type,
    fields.points,
    undefined,
    fields.shop,
    fields.reward,
    fields.days,
    fields.bonus,
  );

describe('liveMessage', () => {
  // Each row holds a name for the test title, the event, the English text, the Portuguese text and
  // the icon. The blank shop name is a single space: it is trimmed to nothing, so the sentence
  // falls back to "added".
  it.each<[string, CustomerEvent, string, string, string]>([
    [
      'one point at a shop',
      event(t.pointsAwarded, { points: 1, shop: 'Tobrin Chiado' }),
      '+1 Bean at Tobrin Chiado',
      '+1 Bean em Tobrin Chiado',
      'check_circle_rounded',
    ],
    [
      'points without a shop',
      event(t.pointsAwarded, { points: 12 }),
      '+12 Beans added',
      '+12 Beans adicionados',
      'check_circle_rounded',
    ],
    [
      'points at a blank shop name',
      event(t.pointsAwarded, { points: 2, shop: ' ' }),
      '+2 Beans added',
      '+2 Beans adicionados',
      'check_circle_rounded',
    ],
    [
      'no points',
      event(t.pointsAwarded),
      '+0 Beans added',
      '+0 Beans adicionados',
      'check_circle_rounded',
    ],
    [
      'a reward redeemed',
      event(t.rewardRedeemed),
      'Reward redeemed',
      'Recompensa resgatada',
      'redeem_rounded',
    ],
    [
      'a named reward redeemed',
      event(t.rewardRedeemed, { reward: 'Galão' }),
      'Reward redeemed: Galão',
      'Recompensa resgatada: Galão',
      'redeem_rounded',
    ],
    [
      'one day of pass',
      event(t.passGifted, { days: 1 }),
      "You've been gifted 1 day of Tobrin Pass 🎁",
      'Recebeu 1 dia de Tobrin Pass de oferta 🎁',
      'card_giftcard_rounded',
    ],
    [
      'two days of pass',
      event(t.passGifted, { days: 2 }),
      "You've been gifted 2 days of Tobrin Pass 🎁",
      'Recebeu 2 dias de Tobrin Pass de oferta 🎁',
      'card_giftcard_rounded',
    ],
    [
      'a reward declined',
      event(t.rewardDeclined),
      "Your reward wasn't handed over — no points were taken",
      'A sua recompensa não foi entregue — não lhe foram retirados pontos',
      'info_outline_rounded',
    ],
    [
      'a named reward declined',
      event(t.rewardDeclined, { reward: 'Galão' }),
      "Galão wasn't handed over — no points were taken",
      'Galão não foi entregue — não lhe foram retirados pontos',
      'info_outline_rounded',
    ],
  ])('says %s', (_what, news, english, portuguese, icon) => {
    // The English message is compared whole, including its empty details. For Portuguese the text
    // is enough, because the icon is chosen by event type and not by language.
    expect(liveMessage(en, beans, news)).toEqual({ text: english, icon, details: [] });
    expect(liveMessage(pt, beans, news)?.text).toBe(portuguese);
  });

  it('adds the pass bonus and then the next-level hint under the points', () => {
    // The bonus is not added to the headline's number: 22 stays 22 and the 2 gets a line of its
    // own.
    const news = event(t.pointsAwarded, { points: 22, shop: 'Tobrin Chiado', bonus: 2 });
    // Order counts in this comparison: bonus first, hint second, and only the bonus is strong.
    expect(liveMessage(en, beans, news, '31 points to Gold')?.details).toEqual([
      { text: '+2 Tobrin Pass bonus', strong: true },
      { text: '31 points to Gold' },
    ]);
    expect(liveMessage(pt, beans, news, '31 pontos para Gold')?.details).toEqual([
      { text: '+2 de bónus Tobrin Pass', strong: true },
      { text: '31 pontos para Gold' },
    ]);
    // Without a bonus or a hint the details are an empty list, not undefined.
    expect(liveMessage(en, beans, event(t.pointsAwarded, { points: 5 }))?.details).toEqual([]);
  });

  it.each([t.achievementUnlocked, t.unknown])('says nothing for %s', (type) => {
    // Points, a bonus and a hint are all supplied on purpose: with no headline for the type, the
    // function returns before it looks at the bonus or the hint, so none of them can produce a
    // message alone.
    expect(liveMessage(en, beans, event(type, { points: 3, bonus: 1 }), 'a hint')).toBeUndefined();
  });
});
