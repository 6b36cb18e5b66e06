/*
 * Builds the sentences shown while a reward is claimed, in English or Portuguese. Each function
 * takes the language and, where needed, the coin and an amount, and returns finished text without
 * touching any state. Ledger balances arrive as strings and are formatted with the coin's
 * decimals, while costs are plain numbers printed as they are. An undefined result means there is
 * nothing to show.
 */
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { intlLocaleFor } from '@/core/l10n/resolveAppLocale';
import { formatLedgerAmount } from '@/core/utils/formatAmount';
import type { CoinIdentity } from '@/data/models/coinIdentity';
import type { RewardRequest } from '@/data/models/pos';

/** U+2212, the minus sign of amounts taken off a balance. */
export const minusSign = '\u2212';

/**
 * Lowercased by the rules of the app's language, for use inside a sentence: "Points" becomes
 * "points".
 */
function lowerName(l10n: AppLocalizations, coin: CoinIdentity): string {
  return coin.name.toLocaleLowerCase(l10n.localeName);
}

/**
 * Takes the amount as the ledger's string. The coin sets the number of decimals and the language
 * the separators, so 40.567 with two decimals reads 40.57 or 40,57.
 */
function ledgerAmount(l10n: AppLocalizations, coin: CoinIdentity, amount: string): string {
  return formatLedgerAmount(amount, coin.decimals, intlLocaleFor(l10n.localeName));
}

export function rewardTillSubtitle(l10n: AppLocalizations, coin: CoinIdentity): string {
  const name = lowerName(l10n, coin);
  // pick takes the English text first and the Portuguese second; swapping them would show each
  // user the other language.
  return l10n.pick(
    `Pick what they are claiming, then scan their code. The cost comes off their ${name}.`,
    `Escolha o que o cliente quer e depois leia o código dele. O custo é descontado dos ${name} do cliente.`,
  );
}

/** "−50 Points": what a reward takes off the customer's balance. */
export function costLine(coin: CoinIdentity, cost: number): string {
  // The label follows the count: 1 gives "−1 Point" and 50 gives "−50 Points".
  return `${minusSign}${cost} ${coin.countLabel(cost)}`;
}

/** Why a customer's request cannot be handed over here; none when it can. */
export function blockedReason(
  l10n: AppLocalizations,
  coin: CoinIdentity,
  request: RewardRequest,
): string | undefined {
  // Checked before the balance: a reward this shop does not offer stays blocked however many
  // points the customer has.
  if (!request.available) {
    return l10n.pick('Not offered as a reward at this shop.', 'Não é recompensa nesta loja.');
  }
  if (request.affordable) return undefined;
  const name = lowerName(l10n, coin);
  // A request that came without a balance is worded as having 0.
  const amount = ledgerAmount(l10n, coin, request.balance ?? '0');
  return l10n.pick(
    `Not enough ${name} — they have ${amount}.`,
    `${name} insuficientes — tem ${amount}.`,
  );
}

/** The result sheet's line once a reward has been redeemed. */
export function handedOverLine(l10n: AppLocalizations, coin: CoinIdentity, cost: number): string {
  // Reuses costLine so the amount reads the same before and after the hand-over.
  return `${costLine(coin, cost)}${l10n.pick('. Hand it over.', '. Pode entregar.')}`;
}

/** What the customer has left, when the platform said. */
export function balanceLeftPill(
  l10n: AppLocalizations,
  coin: CoinIdentity,
  remaining: string | undefined,
): string | undefined {
  // No balance was sent, so no pill is built. Falling back to 0 here would tell the customer they
  // have nothing left.
  if (remaining === undefined) return undefined;
  const amount = ledgerAmount(l10n, coin, remaining);
  return l10n.pick(`${amount} ${coin.name} left`, `Restam ${amount} ${coin.name}`);
}

export function noCoinMessage(l10n: AppLocalizations): string {
  return l10n.pick(
    'This brand has no loyalty coin set up, so nothing can be spent.',
    'Esta marca não tem uma moeda de fidelização configurada, por isso não é possível gastar nada.',
  );
}

export function noRequestMessage(l10n: AppLocalizations): string {
  return l10n.pick(
    "This customer didn't choose a reward. Pick one from the list, then scan again.",
    'Este cliente não escolheu recompensa. Escolha uma da lista e leia o código outra vez.',
  );
}

export function declinedMessage(l10n: AppLocalizations): string {
  return l10n.pick('Declined — the customer has been told.', 'Recusado — o cliente foi avisado.');
}
