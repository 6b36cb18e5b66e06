import { atom } from 'jotai';

import { formatAmount, formatLedgerAmount } from '@/core/utils/formatAmount';
import { CoinIdentity } from '@/data/models/coinIdentity';
import type { Balance } from '@/data/models/ledger';

import { l10nProvider } from './l10nProviders';
import { balancesProvider } from './ledgerProviders';
import { beansCoinProvider, shopCoinProvider, tobrinBrandProvider } from './organizationProviders';
import { own } from './state';

/** How the customer's coin is named: the brand's naming, or the built-in one. */
export const coinIdentityProvider = atom((get) =>
  CoinIdentity.of(get(beansCoinProvider), get(l10nProvider)),
);
coinIdentityProvider.debugLabel = 'coinIdentityProvider';

/** Staff side: how the coin of the active shop's brand is named. */
export const shopCoinIdentityProvider = atom((get) =>
  CoinIdentity.of(get(shopCoinProvider).value ?? null, get(l10nProvider)),
);
shopCoinIdentityProvider.debugLabel = 'shopCoinIdentityProvider';

/** The customer's balance of one symbol, or of any loyalty coin when the brand has none. */
export function coinBalanceOf(
  balances: readonly Balance[],
  symbol: string | undefined,
): Balance | undefined {
  return balances.find(
    (balance) =>
      balance.type === 'loyaltyCoin' && (symbol === undefined || balance.symbol === symbol),
  );
}

/**
 * Whether the app's brand has been read at least once (or failed), so that it is known whether
 * it has a coin; until then the balance of some other brand's coin could be taken for it.
 */
const brandSettledProvider = atom((get) => {
  const brand = get(tobrinBrandProvider.state);
  return brand.hasValue || brand.hasError;
});

/**
 * The customer's coin balance, read through the session guard: another session's balances count
 * as none, so the previous user's balance never shows while the new one loads.
 */
export const beansBalanceProvider = atom<Balance | null>((get) => {
  if (!get(brandSettledProvider)) return null;
  const balances = own(get, balancesProvider) ?? [];
  const coin = get(beansCoinProvider);
  return coinBalanceOf(balances, coin?.symbol) ?? null;
});
beansBalanceProvider.debugLabel = 'beansBalanceProvider';

brandSettledProvider.debugPrivate = true;

export const beansAmountProvider = atom((get) => get(beansBalanceProvider)?.value ?? 0);
beansAmountProvider.debugLabel = 'beansAmountProvider';

/**
 * The balance as the customer reads it, in the coin's decimals; none until this session's
 * balances (and the brand that says which coin is the customer's) have arrived, and 0 when they
 * hold no coin balance.
 */
export const beansDisplayProvider = atom<string | null>((get) => {
  if (own(get, balancesProvider) === undefined || !get(brandSettledProvider)) return null;
  const { decimals } = get(coinIdentityProvider);
  const balance = get(beansBalanceProvider);
  return balance ? formatLedgerAmount(balance.balance, decimals) : formatAmount(decimals, 0);
});
beansDisplayProvider.debugLabel = 'beansDisplayProvider';
