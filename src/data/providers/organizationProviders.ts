import { atom } from 'jotai';

import { ApiException } from '@/core/network/apiException';
import type { Brand, BrandCoin, BrandTheme } from '@/data/models/organization';
import { OrganizationRepository } from '@/data/repositories/organizationRepository';

import { appLocaleProvider } from './l10nProviders';
import { activeShopProvider } from './profileProviders';
import { apiClientProvider, envProvider } from './sessionProviders';
import { asyncFamily, asyncValue, dataState, mapState, type AsyncState } from './state';

export const organizationRepositoryProvider = atom(
  (get) => new OrganizationRepository(get(apiClientProvider)),
);
organizationRepositoryProvider.debugLabel = 'organizationRepositoryProvider';

/** One brand of the platform by id, read once per start and language. */
export const brandProvider = asyncFamily<string, Brand>(
  'brandProvider',
  (id, get) => {
    get(appLocaleProvider);
    return get(organizationRepositoryProvider).getBrand(id);
  },
  { keyOf: (id) => id, session: 'app' },
);

/**
 * The brand the app is a storefront for: the pinned `TOBRIN_BRAND_ID`, or else the brand guessed
 * from the platform's list. The same for every user, so it is read once per start and language,
 * before anyone signs in, and a sign-in waits for nothing but the identity.
 */
export const tobrinBrandProvider = asyncValue<Brand>(
  'tobrinBrandProvider',
  async (get) => {
    get(appLocaleProvider);
    const pinned = get(envProvider).brandId.trim();
    if (pinned !== '') {
      const brand = get(brandProvider(pinned).future);
      try {
        return await brand;
      } catch (error) {
        if (error instanceof ApiException && error.statusCode === 404) {
          throw new ApiException({ kind: 'brandNotFound', statusCode: 404 });
        }
        throw error;
      }
    }
    const brands = await get(organizationRepositoryProvider).listBrands();
    return guessBrand(brands);
  },
  { session: 'app' },
);

/**
 * The brand to use when none is pinned: the first active brand whose name mentions "tobrin", or
 * else the first active brand. A guess that was not clear-cut is written to the developer log.
 */
export function guessBrand(
  brands: readonly Brand[],
  log: (line: string) => void = (line) => console.log(line),
): Brand {
  const active = brands.filter((brand) => brand.isActive);
  const matches = active.filter((brand) => brand.name.toLowerCase().includes('tobrin'));
  const chosen = matches[0] ?? active[0];
  if (!chosen) throw new ApiException({ kind: 'noBrand' });
  if (matches.length !== 1) {
    const candidates = (matches.length > 0 ? matches : active).map((b) => `"${b.name}"`);
    log(
      `TOBRIN_BRAND_ID is not set, so the brand was guessed: "${chosen.name}" (${chosen.id})` +
        ` out of ${candidates.join(', ')}.` +
        ' Launch with config/usb.json (or another config/*.json) to use the pinned brand.',
    );
  }
  return chosen;
}

/** The colour theme of the app's brand; none while the brand has no value. */
export const brandThemeProvider = atom<BrandTheme | null>(
  (get) => get(tobrinBrandProvider.state).value?.theme ?? null,
);
brandThemeProvider.debugLabel = 'brandThemeProvider';

/** The loyalty coin of the app's brand; none while the brand has no value or has no coin. */
export const beansCoinProvider = atom<BrandCoin | null>(
  (get) => get(tobrinBrandProvider.state).value?.coin ?? null,
);
beansCoinProvider.debugLabel = 'beansCoinProvider';

const noShopCoin: AsyncState<BrandCoin | null> = dataState(null);

/**
 * Staff side: the coin of the brand that owns the active shop, as the state of that brand's value;
 * ready with none while there is no active shop.
 */
export const shopCoinProvider = atom<AsyncState<BrandCoin | null>>((get) => {
  const shop = get(activeShopProvider);
  if (!shop) return noShopCoin;
  return mapState(get(brandProvider(shop.brandId).state), (brand) => brand.coin ?? null);
});
shopCoinProvider.debugLabel = 'shopCoinProvider';
