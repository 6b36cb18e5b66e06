/*
 * Builds the pass's wording in English and Portuguese from the terms carried by a TobrinPass.
 * passPerks assembles the perk list, taking its sentences from graceText and challengesText, while
 * the other exported helpers give single lines. Nothing here holds state: the same localizations
 * and pass give the same texts.
 */
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { formatDate } from '@/core/utils/dateFormats';
import type { TobrinPass } from '@/data/models/progression';
import type { AppIconName } from '@/shared/icons/AppIcon';

/** One perk of the pass: its icon, title and the line under it. */
export interface PassPerk {
  /**
   * Serves as the React key and as the end of the test id in the sheet, for example
   * pass-perk-bonus, so it must stay unique within a list.
   */
  readonly key: 'bonus' | 'grace' | 'challenges';
  readonly icon: AppIconName;
  readonly title: string;
  readonly text: string;
}

/** The server leaves these out when the brand keeps its usual terms. */
const usualGraceWeeks = 1;
const usualQuestsPerWeek = 2;

/**
 * Zero weeks has its own sentence because the slip then starts at once. One week needs the
 * singular, and 3 gives "3 weeks' grace".
 */
function graceText(l10n: AppLocalizations, weeks: number): string {
  if (weeks === 0)
    return l10n.pick(
      'Your level slips one step a week — never all at once.',
      'Desce um nível por semana, nunca de uma vez.',
    );
  if (weeks === 1)
    return l10n.pick(
      "A week's grace, then one level a week — never more.",
      'Uma semana de tolerância e depois desce um nível por semana, nunca mais.',
    );
  return l10n.pick(
    `${weeks} weeks' grace, then one level a week — never more.`,
    `${weeks} semanas de tolerância e depois desce um nível por semana, nunca mais.`,
  );
}

/**
 * One and two are written out as words, larger counts as digits. Zero has no sentence here:
 * passPerks drops the perk before calling.
 */
function challengesText(l10n: AppLocalizations, count: number): string {
  if (count === 1)
    return l10n.pick(
      'One extra challenge every week, with bigger rewards.',
      'Um desafio extra todas as semanas, com recompensas maiores.',
    );
  if (count === 2)
    return l10n.pick(
      'Two extra challenges every week, with bigger rewards.',
      'Dois desafios extra todas as semanas, com recompensas maiores.',
    );
  return l10n.pick(
    `${count} extra challenges every week, with bigger rewards.`,
    `${count} desafios extra todas as semanas, com recompensas maiores.`,
  );
}

export function bonusTitle(l10n: AppLocalizations, percent: number): string {
  return l10n.pick(`+${percent}% points on every purchase`, `+${percent}% pontos em cada compra`);
}

/** What the pass gives, by the terms of the customer's brand: a perk it does not give is left out. */
export function passPerks(l10n: AppLocalizations, pass: TobrinPass): PassPerk[] {
  const perks: PassPerk[] = [];
  // A missing bonus counts as 0 and drops the perk, unlike missing grace weeks or quests, which
  // fall back to the usual terms.
  const bonus = pass.bonusPercent ?? 0;
  if (bonus > 0)
    perks.push({
      key: 'bonus',
      icon: 'add_circle_rounded',
      title: bonusTitle(l10n, bonus),
      text: l10n.pick(
        'Extra points on top of what the café gives, on us.',
        'Pontos extra além do que o café lhe dá, por nossa conta.',
      ),
    });
  // Added without a condition, since even 0 grace weeks still limits the fall to one level a week.
  perks.push({
    key: 'grace',
    icon: 'shield_rounded',
    title: l10n.pick("Your level doesn't drop all at once", 'O seu nível não cai de uma vez'),
    text: graceText(l10n, pass.graceWeeks ?? usualGraceWeeks),
  });
  // Only a missing value becomes 2; an explicit 0 passes through `??` and leaves the challenges
  // out. Using `||` here would turn that 0 into 2.
  const quests = pass.questsPerWeek ?? usualQuestsPerWeek;
  if (quests > 0)
    perks.push({
      key: 'challenges',
      icon: 'star_rounded',
      title: l10n.pick('Pass challenges', 'Desafios exclusivos'),
      text: challengesText(l10n, quests),
    });
  return perks;
}

/** "Active until {date}", or none for a pass without an end. */
export function activeUntilText(l10n: AppLocalizations, pass: TobrinPass): string | undefined {
  if (!pass.expiresAt) return undefined;
  const date = formatDate(l10n, 'yMMMd', pass.expiresAt);
  return l10n.pick(`Active until ${date}`, `Ativo até ${date}`);
}

export function welcomeTitle(l10n: AppLocalizations): string {
  return l10n.pick('Welcome to Tobrin Pass!', 'Boas-vindas ao Tobrin Pass!');
}
