import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { intlLocaleFor } from '@/core/l10n/resolveAppLocale';
import { formatAmount } from '@/core/utils/formatAmount';
import type { ProgressionPeriod, Quest } from '@/data/models/progression';

/**
 * A whole hour as a 24-hour clock, "HH:mm". The hour wraps around the day, so the hour after
 * 23 (an active window that runs to the end of the day) reads 00:00.
 */
export function _clock(hour: number): string {
  const h = ((Math.trunc(hour) % 24) + 24) % 24;
  return `${String(h).padStart(2, '0')}:00`;
}

function goalPhrase(l10n: AppLocalizations, quest: Quest, coinName: string, locale: string) {
  const g = quest.goal;
  const amount = formatAmount(0, g, locale);
  switch (quest.metric) {
    case 'pointsEarned':
      return l10n.pick(`Earn ${amount} ${coinName}`, `Ganhe ${amount} ${coinName}`);
    case 'purchases':
      return g === 1
        ? l10n.pick('Make 1 purchase', 'Faça 1 compra')
        : l10n.pick(`Make ${amount} purchases`, `Faça ${amount} compras`);
    case 'itemsBought':
      return g === 1
        ? l10n.pick('Buy 1 item', 'Compre 1 artigo')
        : l10n.pick(`Buy ${amount} items`, `Compre ${amount} artigos`);
    case 'distinctDays':
      return g === 1
        ? l10n.pick('Come in on 1 day', 'Venha cá 1 dia')
        : l10n.pick(`Come in on ${amount} different days`, `Venha cá em ${amount} dias diferentes`);
    case 'unknown':
      return l10n.pick('Complete the challenge', 'Complete o desafio');
  }
}

function periodPhrase(l10n: AppLocalizations, period: ProgressionPeriod): string {
  switch (period) {
    case 'daily':
      return l10n.pick('today', 'hoje');
    case 'weekly':
      return l10n.pick('this week', 'esta semana');
    case 'monthly':
      return l10n.pick('this month', 'este mês');
    case 'lifetime':
      return '';
  }
}

/**
 * What a challenge asks, as one sentence: the goal, the hours it counts in and its period, e.g.
 * "Make 3 purchases between 08:00 and 11:00 this week.". `coinName` is the coin's plural name in
 * lower case.
 */
export function describeQuest(l10n: AppLocalizations, quest: Quest, coinName: string): string {
  const locale = intlLocaleFor(l10n.localeName);
  const pieces = [goalPhrase(l10n, quest, coinName, locale)];
  const { activeFromHour: from, activeToHour: to } = quest;
  if (from !== undefined && to !== undefined) {
    // The last hour counts in full, so the window closes at the start of the hour after it.
    const [start, end] = [_clock(from), _clock(to + 1)];
    pieces.push(l10n.pick(`between ${start} and ${end}`, `entre as ${start} e as ${end}`));
  }
  pieces.push(periodPhrase(l10n, quest.period));
  return `${pieces.filter((piece) => piece !== '').join(' ')}.`;
}

/** When the next weekly set arrives, for `daysUntilNext` days (1 to 7). */
export function rotationText(l10n: AppLocalizations, days: number): string {
  return days === 1
    ? l10n.pick('New ones tomorrow', 'Novos amanhã')
    : l10n.pick(`New ones in ${days} days`, `Novos em ${days} dias`);
}

/** The line under the pass challenges' title. */
export function passChallengesNote(l10n: AppLocalizations, passActive: boolean): string {
  return passActive
    ? l10n.pick('Included with your Tobrin Pass.', 'Incluídos no seu Tobrin Pass.')
    : l10n.pick(
        'With a Tobrin Pass, your purchases count towards these too.',
        'Com o Tobrin Pass, as suas compras também contam para estes desafios.',
      );
}

/** "{p} / {g}", the count never shown beyond the goal or below zero. */
export function questCountText(quest: Quest, locale?: string): string {
  const shown = Math.min(Math.max(quest.progress, 0), Math.max(quest.goal, 0));
  return `${formatAmount(0, shown, locale)} / ${formatAmount(0, quest.goal, locale)}`;
}
