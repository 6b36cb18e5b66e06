/*
 * Builds the home screen's wording in English and Portuguese from plain values: greeting, balance
 * strip, filter button and empty list. The functions keep no state and don't call each other; each
 * picks a case by testing its conditions in a fixed order, so the first match decides the text.
 * Singular and plural are separate sentences because Portuguese changes the verb or adjective
 * along with the noun.
 */
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { formatAmount } from '@/core/utils/formatAmount';
import type { Me } from '@/data/models/identity';
import type { RewardStanding } from '@/data/models/catalog';
import type { AppIconName } from '@/shared/icons/AppIcon';

/** "Hello, {first name}", the user name without one, or just "Hello". */
export function greetingText(l10n: AppLocalizations, me: Me | undefined): string {
  // Trimming comes before each `||`, so a first name of blanks counts as missing: '  ' with
  // username 'ana' greets "Hello, ana". If both are blank, or there is no user, the result is ''
  // and the greeting drops its comma.
  const name = me ? me.firstName.trim() || me.username.trim() : '';
  return name === '' ? l10n.pick('Hello', 'Olá') : l10n.pick(`Hello, ${name}`, `Olá, ${name}`);
}

/**
 * The balance strip's second line: rewards ready, else the points to the next reward, else
 * "Your balance". Without a known balance, or without a standing, the plain text.
 */
export function standingText(
  l10n: AppLocalizations,
  balanceKnown: boolean,
  balance: number,
  standing: RewardStanding | undefined,
): string {
  // Ready rewards are tested before the next one, so a customer with 2 ready and another close by
  // reads about the 2.
  if (balanceKnown && standing && standing.readyCount >= 1) {
    const n = standing.readyCount;
    return n === 1
      ? l10n.pick('1 reward ready to claim', '1 recompensa pronta a levantar')
      : l10n.pick(
          `${formatAmount(0, n)} rewards ready to claim`,
          `${formatAmount(0, n)} recompensas prontas a levantar`,
        );
  }
  if (balanceKnown && standing?.next) {
    const { name, redeemCost } = standing.next;
    // Rounded up before the singular test: a cost of 150 with a balance of 148.5 leaves 1.5 and
    // reads as 2 points, while 149.5 leaves 0.5 and reads as 1.
    const n = Math.ceil(redeemCost - balance);
    return n === 1
      ? l10n.pick(`1 more point for ${name}`, `Falta 1 ponto para ${name}`)
      : l10n.pick(
          `${formatAmount(0, n)} more points for ${name}`,
          `Faltam ${formatAmount(0, n)} pontos para ${name}`,
        );
  }
  return l10n.pick('Your balance', 'O seu saldo');
}

/** The filter button's label for assistive technology. */
export function filterButtonLabel(l10n: AppLocalizations, active: number): string {
  if (active === 0) return l10n.pick('Filters', 'Filtros');
  if (active === 1) return l10n.pick('Filters, 1 on', 'Filtros, 1 ativo');
  return l10n.pick(`Filters, ${active} on`, `Filtros, ${active} ativos`);
}

/**
 * Plain data for the caller to draw. `action` carries a tag, not a callback, so the caller has to
 * map each `kind` to the matching change of filters or category.
 */
export interface EmptyRewardsContent {
  icon: AppIconName;
  title: string;
  message?: string;
  /** The button under the texts, and what it does. */
  action?: { label: string; kind: 'resetFilters' | 'clearCategory' };
}

/** What an empty reward list says, by what the customer was looking for. */
export function emptyRewardsContent(
  l10n: AppLocalizations,
  {
    searching,
    claimableOnly,
    categoryName,
    coinName,
  }: { searching: boolean; claimableOnly: boolean; categoryName?: string; coinName: string },
): EmptyRewardsContent {
  // Searching wins over the other conditions, even with the claimable filter on. It offers no
  // button, just advice that names the category when one is set.
  if (searching) {
    return {
      icon: 'search_off_rounded',
      title: l10n.pick('Nothing matched', 'Sem resultados'),
      message:
        categoryName === undefined
          ? l10n.pick('Try a different name.', 'Experimente outro nome.')
          : l10n.pick(
              `Try a different name, or look outside ${categoryName}.`,
              `Experimente outro nome ou procure fora de ${categoryName}.`,
            ),
    };
  }
  // Tested before the category, so with both set the button resets the filters and the category
  // goes unmentioned.
  if (claimableOnly) {
    // Lower case because the name stands in mid-sentence.
    const coin = coinName.toLowerCase();
    return {
      icon: 'hourglass_empty_rounded',
      title: l10n.pick('Nothing within reach yet', 'Ainda não há nada ao seu alcance'),
      message: l10n.pick(
        `Keep collecting ${coin} — rewards show up here as soon as your balance covers them.`,
        `Continue a acumular ${coin} — as recompensas aparecem aqui assim que o seu saldo as cobrir.`,
      ),
      action: { label: l10n.pick('Show everything', 'Ver tudo'), kind: 'resetFilters' },
    };
  }
  if (categoryName === undefined) {
    return {
      icon: 'coffee_rounded',
      title: l10n.pick('No rewards yet', 'Ainda não há recompensas'),
      message: l10n.pick(
        'Rewards will show up here as soon as the café publishes its menu.',
        'As recompensas aparecem aqui assim que o café publicar o menu.',
      ),
    };
  }
  // A category is certain here, since the undefined case has returned above; its name goes into
  // the title and the button leads out of it.
  return {
    icon: 'coffee_rounded',
    title: l10n.pick(`Nothing in ${categoryName} yet`, `Ainda não há nada em ${categoryName}`),
    action: {
      label: l10n.pick('Show all rewards', 'Ver todas as recompensas'),
      kind: 'clearCategory',
    },
  };
}
