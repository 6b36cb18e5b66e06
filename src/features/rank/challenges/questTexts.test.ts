/*
 * Checks the wording of challenges in English and Portuguese, together with the hour, rotation and
 * count helpers behind it. Quests are built from raw JSON, so the cases also run through the
 * model's parsing of metric and period names. Each sentence is compared whole, which makes any
 * change of wording, spacing or final full stop show up here.
 */
import { appLocalizationsEn, appLocalizationsPt } from '@/core/l10n/appLocalizations';
import { Quest } from '@/data/models/progression';

import { _clock, describeQuest, questCountText, rotationText } from './questTexts';

/**
 * The fields of a case are spread last, so they win over the default title. Cases that give no
 * period expect "this week", so they rely on the parser falling back to a weekly quest.
 */
const quest = (json: Record<string, unknown>) => Quest.fromJson({ title: 'Q', ...json });

describe('_clock', () => {
  // The remainder of a negative number is negative in JavaScript, so -1 is the case that needs the
  // added 24: -1 + 24 gives 23.
  it.each([
    [0, '00:00'],
    [7, '07:00'],
    [11, '11:00'],
    [23, '23:00'],
    [24, '00:00'],
    [25, '01:00'],
    [-1, '23:00'],
  ])('hour %d reads %s', (hour, text) => {
    expect(_clock(hour)).toBe(text);
  });
});

describe('describeQuest', () => {
  // The closing time is one hour past the last active hour: 10 reads 11:00, and 23 becomes 24,
  // which wraps to 00:00.
  it.each([
    [
      'purchases within hours, the last hour included',
      { metric: 'PURCHASES', goal: 3, activeFromHour: 8, activeToHour: 10 },
      'Make 3 purchases between 08:00 and 11:00 this week.',
      'Faça 3 compras entre as 08:00 e as 11:00 esta semana.',
    ],
    [
      'hours that run to the end of the day',
      { metric: 'PURCHASES', goal: 2, activeFromHour: 20, activeToHour: 23, period: 'DAILY' },
      'Make 2 purchases between 20:00 and 00:00 today.',
      'Faça 2 compras entre as 20:00 e as 00:00 hoje.',
    ],
    [
      'only one hour bound: no window',
      { metric: 'ITEMS_BOUGHT', goal: 4, activeFromHour: 8, period: 'MONTHLY' },
      'Buy 4 items this month.',
      'Compre 4 artigos este mês.',
    ],
    [
      'a lifetime quest ends after the goal',
      { metric: 'PURCHASES', goal: 5, period: 'LIFETIME' },
      'Make 5 purchases.',
      'Faça 5 compras.',
    ],
    [
      'points with the coin name',
      { metric: 'POINTS_EARNED', goal: 1500 },
      'Earn 1,500 beans this week.',
      'Ganhe 1 500 beans esta semana.',
    ],
    [
      'an unknown metric',
      { metric: 'SOMETHING', goal: 2 },
      'Complete the challenge this week.',
      'Complete o desafio esta semana.',
    ],
  ])('%s', (_case, json, en, pt) => {
    expect(describeQuest(appLocalizationsEn, quest(json), 'beans')).toBe(en);
    // A formatted number can hold a non-breaking space between its thousands, so every whitespace
    // character is turned into a plain space before the comparison.
    expect(describeQuest(appLocalizationsPt, quest(json), 'beans').replace(/\s/g, ' ')).toBe(pt);
  });

  // Only a goal of exactly 1 takes the singular, so 0 is tested beside 2 to keep it with the
  // plural.
  it.each([
    ['PURCHASES', 0, 'Make 0 purchases this week.', 'Faça 0 compras esta semana.'],
    ['PURCHASES', 1, 'Make 1 purchase this week.', 'Faça 1 compra esta semana.'],
    ['PURCHASES', 2, 'Make 2 purchases this week.', 'Faça 2 compras esta semana.'],
    ['ITEMS_BOUGHT', 0, 'Buy 0 items this week.', 'Compre 0 artigos esta semana.'],
    ['ITEMS_BOUGHT', 1, 'Buy 1 item this week.', 'Compre 1 artigo esta semana.'],
    ['ITEMS_BOUGHT', 2, 'Buy 2 items this week.', 'Compre 2 artigos esta semana.'],
    [
      'DISTINCT_DAYS',
      0,
      'Come in on 0 different days this week.',
      'Venha cá em 0 dias diferentes esta semana.',
    ],
    ['DISTINCT_DAYS', 1, 'Come in on 1 day this week.', 'Venha cá 1 dia esta semana.'],
    [
      'DISTINCT_DAYS',
      2,
      'Come in on 2 different days this week.',
      'Venha cá em 2 dias diferentes esta semana.',
    ],
  ])('%s with goal %d', (metric, goal, en, pt) => {
    expect(describeQuest(appLocalizationsEn, quest({ metric, goal }), 'points')).toBe(en);
    expect(describeQuest(appLocalizationsPt, quest({ metric, goal }), 'pontos')).toBe(pt);
  });
});

describe('rotationText', () => {
  // One day has wording of its own; larger counts put the number into the sentence.
  it.each([
    [1, 'New ones tomorrow', 'Novos amanhã'],
    [2, 'New ones in 2 days', 'Novos em 2 dias'],
    [7, 'New ones in 7 days', 'Novos em 7 dias'],
  ])('%d days', (days, en, pt) => {
    expect(rotationText(appLocalizationsEn, days)).toBe(en);
    expect(rotationText(appLocalizationsPt, days)).toBe(pt);
  });
});

describe('questCountText', () => {
  // The count is held between zero and the goal: 5 of 2 reads as 2, and -1 of 4 reads as 0.
  it.each([
    [{ goal: 2, progress: 5 }, '2 / 2'],
    [{ goal: 4, progress: -1 }, '0 / 4'],
    [{ goal: 4, progress: 3 }, '3 / 4'],
  ])('%j reads %s', (json, text) => {
    expect(questCountText(quest(json), 'en')).toBe(text);
  });
});
