import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { intlTag } from '@/core/l10n/formattingLocale';
import { formatAmount } from '@/core/utils/formatAmount';
import type { LoyaltyTier, QuestMetric, TierStanding } from '@/data/models/progression';

/*
 * The texts of the rank screen, its progress card, the at-risk banner and the tier ladder, kept
 * out of the views so that every rule is tested as a table.
 */

const dayMs = 24 * 3600 * 1000;

function localMidnight(moment: Date): number {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate()).getTime();
}

/** Calendar days from the date of `from` to the date of `to`, both local. */
function calendarDaysBetween(from: Date, to: Date): number {
  // Rounded: a day across a clock change has 23 or 25 hours.
  return Math.round((localMidnight(to) - localMidnight(from)) / dayMs);
}

/** "40 points + 1 more day to Gold": what is still missing for the next tier, or none. */
export function nextLevelHint(l10n: AppLocalizations, standing: TierStanding): string | undefined {
  const next = standing.next;
  if (!next) return undefined;
  const pieces = standing.progress
    .filter((requirement) => requirement.current < requirement.goal)
    .map((requirement) =>
      missingText(l10n, requirement.metric, requirement.goal - requirement.current),
    );
  if (pieces.length === 0) return undefined;
  return `${pieces.join(' + ')}${l10n.pick(' to ', ' para ')}${next.name}`;
}

function missingText(l10n: AppLocalizations, metric: QuestMetric, missing: number): string {
  const r = formatAmount(0, missing);
  if (metric === 'purchases') {
    return missing === 1
      ? l10n.pick('1 purchase', '1 compra')
      : l10n.pick(`${r} purchases`, `${r} compras`);
  }
  if (metric === 'distinctDays') {
    return missing === 1
      ? l10n.pick('1 more day', 'mais 1 dia')
      : l10n.pick(`${r} more days`, `mais ${r} dias`);
  }
  return missing === 1 ? l10n.pick('1 point', '1 ponto') : l10n.pick(`${r} points`, `${r} pontos`);
}

/** The brand has levels: while loading it is assumed to. */
export function brandHasLevels(standing: TierStanding | undefined): boolean {
  return standing === undefined || standing.current !== undefined || standing.next !== undefined;
}

/** The level label of the card: the current tier in capitals, or the no-level text. */
export function levelLabel(l10n: AppLocalizations, standing: TierStanding | undefined): string {
  if (!standing) return '';
  if (standing.current) return standing.current.badge;
  return brandHasLevels(standing) ? l10n.pick('No level yet', 'Ainda sem nível').toUpperCase() : '';
}

export type LevelCaption =
  | { kind: 'secret'; text: string }
  | { kind: 'protected'; text: string }
  | { kind: 'window'; text: string };

/** The line under the level label; only for a brand with levels. */
export function levelCaption(l10n: AppLocalizations, standing: TierStanding): LevelCaption {
  if (standing.current?.hidden) {
    return {
      kind: 'secret',
      text: l10n.pick('Secret level · only you can see it', 'Nível secreto · só você o vê'),
    };
  }
  if (standing.protected) {
    return { kind: 'protected', text: l10n.pick('Protected by your Pass', 'Protegido pelo Pass') };
  }
  return { kind: 'window', text: windowCaption(l10n, standing) };
}

function windowCaption(l10n: AppLocalizations, standing: TierStanding): string {
  const n = standing.windowDays;
  if (n !== undefined) {
    return l10n.counted(n, {
      one: ['today', 'hoje'],
      other: ['in the last {count} days', 'nos últimos {count} dias'],
    });
  }
  switch (standing.period) {
    case 'daily':
      return l10n.pick('today', 'hoje');
    case 'weekly':
      return l10n.pick('this week', 'esta semana');
    case 'lifetime':
      return l10n.pick('in total', 'no total');
    default:
      return l10n.pick('this month', 'este mês');
  }
}

/** The line under the requirement rows, or none. */
export function meterFootnote(l10n: AppLocalizations, standing: TierStanding): string | undefined {
  if (standing.protected && standing.slipsTo) {
    const name = standing.slipsTo.name;
    return l10n.pick(
      `Without the pace, it slips to ${name} next week.`,
      `Sem o ritmo, desce para ${name} na próxima semana.`,
    );
  }
  if (standing.isTop) {
    return l10n.pick(
      'Keep the pace to stay at the top.',
      'Mantenha o ritmo para continuar no topo.',
    );
  }
  return undefined;
}

/** The at-risk banner's two lines; the standing must have a current tier and a `dropsAt`. */
export function atRiskTexts(
  l10n: AppLocalizations,
  standing: TierStanding,
  now: Date = new Date(),
): { title: string; detail: string } {
  const current = standing.current?.name ?? '';
  // A drop just after midnight is still today's visit to make.
  const deadline = new Date((standing.dropsAt?.getTime() ?? now.getTime()) - 60_000);
  const days = calendarDaysBetween(now, deadline);
  let title: string;
  if (days <= 0) {
    title = l10n.pick(`Come in today to keep ${current}`, `Venha hoje para manter ${current}`);
  } else if (days === 1) {
    title = l10n.pick(
      `Come in by tomorrow to keep ${current}`,
      `Venha até amanhã para manter ${current}`,
    );
  } else {
    const weekday = deadline.toLocaleDateString(intlTag(), { weekday: 'long' });
    title = l10n.pick(
      `Come in by ${weekday} to keep ${current}`,
      `Venha até ${weekday} para manter ${current}`,
    );
  }
  const dropsTo = standing.dropsTo?.name;
  const detail =
    dropsTo !== undefined
      ? l10n.pick(`Otherwise you drop to ${dropsTo}.`, `Caso contrário, desce para ${dropsTo}.`)
      : l10n.pick('Otherwise you lose your level.', 'Caso contrário, perde o seu nível.');
  return { title, detail };
}

/** "500 pontos + 3 compras": what a tier needs, in one line. */
export function describeTierRequirements(
  l10n: AppLocalizations,
  tier: LoyaltyTier,
  coinName: string,
): string {
  const { points: p, purchases: u, visitDays: d } = tier;
  if (p <= 0 && u <= 0 && d <= 0) return l10n.pick('Where everyone starts', 'Ponto de partida');
  const purchases = l10n.counted(u, {
    one: ['1 purchase', '1 compra'],
    other: ['{count} purchases', '{count} compras'],
  });
  let activity: string | undefined;
  if (u > 0 && d > 0) {
    const days = l10n.counted(d, {
      one: ['on 1 day', 'num só dia'],
      other: ['on {count} different days', 'em {count} dias diferentes'],
    });
    activity = `${purchases} ${days}`;
  } else if (u > 0) {
    activity = purchases;
  } else if (d > 0) {
    activity = l10n.counted(d, {
      one: ['1 day', '1 dia'],
      other: ['{count} different days', '{count} dias diferentes'],
    });
  }
  const pieces: string[] = [];
  if (p > 0) pieces.push(`${formatAmount(0, p)} ${coinName}`);
  if (activity !== undefined) pieces.push(activity);
  return pieces.join(' + ');
}

/** How the counting window runs, for the ladder sheet. */
export function windowRule(l10n: AppLocalizations, standing: TierStanding): string {
  const n = standing.windowDays;
  if (n !== undefined) {
    return l10n.counted(n, {
      one: ['Only today counts.', 'Só conta o dia de hoje.'],
      other: [
        'Only the last {count} days count, so your level follows your pace — no waiting for the month to end.',
        'Só contam os últimos {count} dias: o seu nível acompanha o seu ritmo, sem esperar pelo fim do mês.',
      ],
    });
  }
  switch (standing.period ?? 'monthly') {
    case 'weekly':
      return l10n.pick(
        'Counted each week, from Monday.',
        'Conta por semana, a partir de segunda-feira.',
      );
    case 'monthly':
      return l10n.pick('Counted each calendar month.', 'Conta por mês de calendário.');
    case 'daily':
      return l10n.pick('Counted each day.', 'Conta por dia.');
    default:
      return l10n.pick('Counted over all time.', 'Conta desde sempre.');
  }
}

/** How the pass softens a drop; without a known grace period, one week. */
export function passRule(l10n: AppLocalizations, graceWeeks: number | undefined): string {
  return l10n.counted(graceWeeks ?? 1, {
    zero: [
      "With a Tobrin Pass, a level isn't lost all at once: it slips one level a week.",
      'Com o Tobrin Pass, um nível não se perde de uma vez: desce um nível por semana.',
    ],
    one: [
      "With a Tobrin Pass, a level isn't lost all at once: it's kept for a week, then slips one level a week.",
      'Com o Tobrin Pass, um nível não se perde de uma vez: fica protegido durante uma semana e depois desce um nível por semana.',
    ],
    other: [
      "With a Tobrin Pass, a level isn't lost all at once: it's kept for {count} weeks, then slips one level a week.",
      'Com o Tobrin Pass, um nível não se perde de uma vez: fica protegido durante {count} semanas e depois desce um nível por semana.',
    ],
  });
}

/** The name of what a requirement row counts. */
export function requirementLabel(
  l10n: AppLocalizations,
  metric: QuestMetric,
  coinName: string,
): string {
  if (metric === 'purchases') return l10n.pick('Purchases', 'Compras');
  if (metric === 'distinctDays') return l10n.pick('Different days', 'Dias diferentes');
  return coinName;
}

/** The rungs of the ladder, lowest first: the ladder, or else the current and next tiers. */
export function ladderRungs(standing: TierStanding): readonly LoyaltyTier[] {
  if (standing.ladder.length > 0) return standing.ladder;
  return [standing.current, standing.next].filter((tier): tier is LoyaltyTier => !!tier);
}
