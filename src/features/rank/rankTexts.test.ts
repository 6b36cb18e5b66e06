/*
 * Pins the wording of the rank screen's texts in English and Portuguese, mostly as tables of a
 * standing or tier and the sentences expected from it. The tables also fix which fact wins when
 * several apply, and where singular turns to plural. Some cases switch the shared default
 * formatting locale, which is put back after each test.
 */
import { appLocalizationsEn as en, appLocalizationsPt as pt } from '@/core/l10n/appLocalizations';
import { setDefaultFormattingLocale } from '@/core/l10n/formattingLocale';
import { LoyaltyTier, TierRequirement, TierStanding } from '@/data/models/progression';

import {
  atRiskTexts,
  describeTierRequirements,
  ladderRungs,
  levelCaption,
  levelLabel,
  meterFootnote,
  nextLevelHint,
  passRule,
  windowRule,
} from './rankTexts';

/**
 * Thresholds left out are 0, meaning no such requirement. The order is points, purchases, visit
 * days, so tier('D', 0, 0, 1) asks for one visit day and nothing else.
 */
const tier = (name: string, points = 0, purchases = 0, visitDays = 0, hidden = false) =>
  new LoyaltyTier(name, points, purchases, visitDays, hidden);
const gold = tier('Gold', 300);
const silver = tier('Silver', 100);

// The default locale is shared by the whole module. Without this reset, a case that sets pt_PT
// would pass it on to the English expectations of the next one.
afterEach(() => setDefaultFormattingLocale('en'));

describe('nextLevelHint', () => {
  const standing = (...progress: TierRequirement[]) => new TierStanding({ next: gold, progress });
  // Each part is the target less the progress so far: 300 - 260 leaves 40 points and 2 - 1 leaves
  // 1 day. Parts keep the order of the requirements, and an unknown kind is worded as points, so
  // 299 of 300 gives "1 point". There is no hint when everything is met, nor when there is no next
  // tier, even with progress outstanding.
  it.each<[TierStanding, string | undefined, string | undefined]>([
    [
      standing(
        new TierRequirement('pointsEarned', 260, 300),
        new TierRequirement('distinctDays', 1, 2),
      ),
      '40 points + 1 more day to Gold',
      '40 pontos + mais 1 dia para Gold',
    ],
    [
      standing(
        new TierRequirement('purchases', 1, 2),
        new TierRequirement('purchases', 0, 2),
        new TierRequirement('distinctDays', 0, 3),
        new TierRequirement('unknown', 299, 300),
      ),
      '1 purchase + 2 purchases + 3 more days + 1 point to Gold',
      '1 compra + 2 compras + mais 3 dias + 1 ponto para Gold',
    ],
    [standing(new TierRequirement('pointsEarned', 300, 300)), undefined, undefined],
    [
      new TierStanding({ progress: [new TierRequirement('purchases', 0, 2)] }),
      undefined,
      undefined,
    ],
  ])('%#: %s', (s, english, portuguese) => {
    expect(nextLevelHint(en, s)).toBe(english);
    expect(nextLevelHint(pt, s)).toBe(portuguese);
  });
});

describe('the progress card’s label and caption', () => {
  // An undefined standing and a brand without levels both give an empty label. "No level yet"
  // needs a level to aim for, here a next tier.
  it.each<[string, TierStanding | undefined, string, string]>([
    ['loading', undefined, '', ''],
    ['a current tier', new TierStanding({ current: silver, next: gold }), 'SILVER', 'SILVER'],
    ['levels but none held', new TierStanding({ next: gold }), 'NO LEVEL YET', 'AINDA SEM NÍVEL'],
    ['a brand without levels', TierStanding.empty, '', ''],
  ])('labels %s', (_what, standing, english, portuguese) => {
    expect([levelLabel(en, standing), levelLabel(pt, standing)]).toEqual([english, portuguese]);
  });

  // The rows fix the order of the checks: a hidden tier wins over protection, and protection wins
  // over a window of 30 days. A window of 1 day reads "today", while 0 takes the plural form. With
  // neither window nor period the caption falls back to the month.
  it.each<[string, TierStanding, string, string]>([
    [
      'secret',
      new TierStanding({ current: tier('Onyx', 0, 0, 0, true), protected: true }),
      'Secret level · only you can see it',
      'Nível secreto · só você o vê',
    ],
    [
      'protected',
      new TierStanding({ current: gold, protected: true, windowDays: 30 }),
      'Protected by your Pass',
      'Protegido pelo Pass',
    ],
    [
      '0 days',
      new TierStanding({ current: gold, windowDays: 0 }),
      'in the last 0 days',
      'nos últimos 0 dias',
    ],
    ['1 day', new TierStanding({ current: gold, windowDays: 1 }), 'today', 'hoje'],
    [
      '2 days',
      new TierStanding({ current: gold, windowDays: 2 }),
      'in the last 2 days',
      'nos últimos 2 dias',
    ],
    ['weekly', new TierStanding({ current: gold, period: 'weekly' }), 'this week', 'esta semana'],
    ['lifetime', new TierStanding({ current: gold, period: 'lifetime' }), 'in total', 'no total'],
    ['no period', new TierStanding({ current: gold }), 'this month', 'este mês'],
  ])('captions %s', (_what, standing, english, portuguese) => {
    expect([levelCaption(en, standing).text, levelCaption(pt, standing).text]).toEqual([
      english,
      portuguese,
    ]);
  });

  // No next tier counts as being at the top. With a next tier and no protection there is no
  // footnote at all.
  it.each<[string, TierStanding, string | undefined]>([
    [
      'protected with a slip tier',
      new TierStanding({ current: gold, protected: true, slipsTo: silver }),
      'Without the pace, it slips to Silver next week.',
    ],
    ['at the top', new TierStanding({ current: gold }), 'Keep the pace to stay at the top.'],
    ['on the way', new TierStanding({ current: silver, next: gold }), undefined],
  ])('ends the meter %s', (_what, standing, text) => {
    expect(meterFootnote(en, standing)).toBe(text);
  });
});

describe('atRiskTexts', () => {
  // Months count from 0, so 4 is May. The time is passed in as an argument, which keeps the
  // results independent of the day the tests run.
  const now = new Date(2026, 4, 4, 10, 0); // a Monday morning
  const dropping = (dropsAt: Date, dropsTo?: LoyaltyTier) =>
    new TierStanding({ current: gold, dropsAt, dropsTo });
  // A drop just after midnight still belongs to the day before, since coming in after it would be
  // too late. The rows put the turning point between 30 and 90 seconds past midnight: the first
  // says "today", the second "by tomorrow". Two days ahead, the weekday is named.
  it.each<[string, Date, string, string]>([
    [
      'tonight',
      new Date(2026, 4, 4, 23, 0),
      'Come in today to keep Gold',
      'Venha hoje para manter Gold',
    ],
    [
      'at 00:00:30 tomorrow',
      new Date(2026, 4, 5, 0, 0, 30),
      'Come in today to keep Gold',
      'Venha hoje para manter Gold',
    ],
    [
      'at 00:01:30 tomorrow',
      new Date(2026, 4, 5, 0, 1, 30),
      'Come in by tomorrow to keep Gold',
      'Venha até amanhã para manter Gold',
    ],
    [
      'on Wednesday',
      new Date(2026, 4, 6, 18, 0),
      'Come in by Wednesday to keep Gold',
      'Venha até quarta-feira para manter Gold',
    ],
  ])('asks for a drop %s', (_what, dropsAt, english, portuguese) => {
    expect(atRiskTexts(en, dropping(dropsAt), now).title).toBe(english);
    // The Portuguese weekday, "quarta-feira", needs this locale. It is set after the English check
    // because it replaces the default for the rest of the case.
    setDefaultFormattingLocale('pt_PT');
    expect(atRiskTexts(pt, dropping(dropsAt), now).title).toBe(portuguese);
  });

  it('names the tier it drops to, or the loss of the level', () => {
    // Without a tier to drop to, the detail speaks of losing the level altogether.
    const at = new Date(2026, 4, 5, 12, 0);
    expect(atRiskTexts(en, dropping(at, silver), now).detail).toBe('Otherwise you drop to Silver.');
    expect(atRiskTexts(pt, dropping(at), now).detail).toBe('Caso contrário, perde o seu nível.');
  });
});

describe('the tier ladder’s texts', () => {
  // Thresholds of 0 are left out, and a tier with none is described as the starting point. Visit
  // days join the purchases when there are some, as in "3 purchases on 2 different days", and
  // stand alone otherwise. The word for points comes from the caller.
  it.each<[LoyaltyTier, string, string]>([
    [tier('Start'), 'Where everyone starts', 'Ponto de partida'],
    [tier('A', 200, 1, 1), '200 Points + 1 purchase on 1 day', '200 Pontos + 1 compra num só dia'],
    [
      tier('B', 150, 3, 2),
      '150 Points + 3 purchases on 2 different days',
      '150 Pontos + 3 compras em 2 dias diferentes',
    ],
    [tier('C', 500, 3), '500 Points + 3 purchases', '500 Pontos + 3 compras'],
    [tier('D', 0, 0, 1), '1 day', '1 dia'],
    [tier('E', 0, 0, 2), '2 different days', '2 dias diferentes'],
  ])('describes %j', (t, english, portuguese) => {
    expect(describeTierRequirements(en, t, 'Points')).toBe(english);
    setDefaultFormattingLocale('pt_PT');
    expect(describeTierRequirements(pt, t, 'Pontos')).toBe(portuguese);
  });

  // An undefined grace reads the same as 1 week, while 0 skips the part about keeping the level.
  it.each<[number | undefined, string]>([
    [0, 'it slips one level a week.'],
    [1, 'it’s kept for a week, then slips one level a week.'],
    [undefined, 'it’s kept for a week, then slips one level a week.'],
    [2, 'it’s kept for 2 weeks, then slips one level a week.'],
  ])('words a grace of %s weeks', (weeks, ending) => {
    // The endings in the table use a curly apostrophe and the expected text a straight one, so it
    // is swapped before comparing. The ending for 0 has none and passes through unchanged.
    expect(passRule(en, weeks)).toBe(
      `With a Tobrin Pass, a level isn't lost all at once: ${ending.replace('’', "'")}`,
    );
  });

  // A window in days wins over the period: 30 days with a weekly period is explained as 30 days.
  // With neither, the rule is the calendar month.
  it.each<[TierStanding, string]>([
    [new TierStanding({ windowDays: 1 }), 'Só conta o dia de hoje.'],
    [
      new TierStanding({ windowDays: 30, period: 'weekly' }),
      'Só contam os últimos 30 dias: o seu nível acompanha o seu ritmo, sem esperar pelo fim do mês.',
    ],
    [new TierStanding({ period: 'weekly' }), 'Conta por semana, a partir de segunda-feira.'],
    [new TierStanding(), 'Conta por mês de calendário.'],
    [new TierStanding({ period: 'daily' }), 'Conta por dia.'],
    [new TierStanding({ period: 'lifetime' }), 'Conta desde sempre.'],
  ])('explains the window %#', (standing, text) => {
    expect(windowRule(pt, standing)).toBe(text);
  });

  it('lists the current and next tier when the ladder is empty', () => {
    // A ladder that has tiers is returned as it stands. In the second case the current tier, gold,
    // is missing from it and is not added.
    expect(ladderRungs(new TierStanding({ current: silver, next: gold }))).toEqual([silver, gold]);
    expect(ladderRungs(new TierStanding({ ladder: [silver], current: gold }))).toEqual([silver]);
  });
});
