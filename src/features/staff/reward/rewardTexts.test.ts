/*
 * Pins the wording of the reward texts in English and Portuguese, and the choice and order of the
 * rewards on offer. The texts are pure functions of a language, a coin and an amount, so small
 * hand-built models are enough and nothing is rendered or fetched.
 */
import { appLocalizationsEn as en, appLocalizationsPt as pt } from '@/core/l10n/appLocalizations';
import { CoinIdentity } from '@/data/models/coinIdentity';
import { Product } from '@/data/models/catalog';
import { RewardRequest } from '@/data/models/pos';

import { claimableRewards } from './claimableRewards';
import { balanceLeftPill, blockedReason, costLine, handedOverLine } from './rewardTexts';

/**
 * The last argument is the number of decimals: whole points here and two places for beans, so
 * rounding shows up with beans alone.
 */
const points = new CoinIdentity('Points', 'Point', 'PTS', 0);
const beans = new CoinIdentity('Beans', 'Bean', 'BNS', 2);
/**
 * Name and cost stay fixed; the cases vary just the two flags and the balance that blockedReason
 * reads.
 */
const request = (available: boolean, affordable: boolean, balance?: string) =>
  new RewardRequest('p1', 'Galão', 50, available, affordable, balance);

describe('the hand-over sheet says why a request is blocked', () => {
  // The first row has affordable set to true and still expects the shop's refusal, which fixes the
  // order of the checks: availability comes before the balance.
  it.each([
    [
      'not offered, even when affordable',
      request(false, true),
      en,
      'Not offered as a reward at this shop.',
    ],
    ['not offered (pt)', request(false, false), pt, 'Não é recompensa nesta loja.'],
    ['short of points', request(true, false, '40'), en, 'Not enough points — they have 40.'],
    ['short of points (pt)', request(true, false, '40'), pt, 'points insuficientes — tem 40.'],
    ['no balance sent counts as 0', request(true, false), en, 'Not enough points — they have 0.'],
  ])('%s', (_case, blocked, l10n, text) => {
    expect(blockedReason(l10n, points, blocked)).toBe(text);
  });

  it('formats the balance with the coin’s decimals in the language’s notation', () => {
    // 40.567 is rounded to two decimals, giving 40.57 in English and 40,57 in Portuguese.
    expect(blockedReason(en, beans, request(true, false, '40.567'))).toBe(
      'Not enough beans — they have 40.57.',
    );
    expect(blockedReason(pt, beans, request(true, false, '40.567'))).toBe(
      'beans insuficientes — tem 40,57.',
    );
  });

  it('an offered, affordable request is not blocked', () => {
    expect(blockedReason(en, points, request(true, true, '400'))).toBeUndefined();
  });
});

describe('cost and result texts', () => {
  // A cost of 1 takes the singular label and 50 the plural. costLine takes no language, so the
  // Portuguese row differs in the closing words alone.
  it.each([
    [1, en, '−1 Point', '−1 Point. Hand it over.'],
    [50, en, '−50 Points', '−50 Points. Hand it over.'],
    [1, pt, '−1 Point', '−1 Point. Pode entregar.'],
  ])('a cost of %d', (cost, l10n, line, result) => {
    expect(costLine(points, cost)).toBe(line);
    expect(handedOverLine(l10n, points, cost)).toBe(result);
  });

  // A missing balance must give no pill at all, unlike blockedReason, which reads it as 0.
  it.each([
    [en, '130', '130 Points left'],
    [pt, '130', 'Restam 130 Points'],
    [en, undefined, undefined],
  ])('the balance left (%#)', (l10n, remaining, pill) => {
    expect(balanceLeftPill(l10n, points, remaining)).toBe(pill);
  });
});

describe('claimableRewards', () => {
  const product = (id: string, name: string, redeemCost?: number, isRedeemable = true) =>
    new Product(id, name, 0, 1, redeemCost, isRedeemable);

  it('keeps the redeemable products that cost at least 1, cheapest first, then by folded name', () => {
    // Água costs 0, Galão is not redeemable and Sumo has no cost, so all three drop out. The rest
    // sort as 20, 50, 50, 80, and the tie at 50 is settled by name, with Bica before Éclair.
    const menu = [
      product('a', 'Torrada', 80),
      product('b', 'Água', 0),
      product('c', 'Éclair', 50),
      product('d', 'Bica', 50),
      product('e', 'Galão', 30, false),
      product('f', 'Sumo'),
      product('g', 'Croissant', 20),
    ];
    expect(claimableRewards(menu).map((p) => p.id)).toEqual(['g', 'd', 'c', 'a']);
  });
});
