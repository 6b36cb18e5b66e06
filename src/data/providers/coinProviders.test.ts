/** @jest-environment node */
import { appLocalizationsEn, appLocalizationsPt } from '@/core/l10n/appLocalizations';
import { CoinIdentity } from '@/data/models/coinIdentity';
import { Balance } from '@/data/models/ledger';
import { BrandCoin } from '@/data/models/organization';
import {
  beansAmountProvider,
  beansBalanceProvider,
  beansDisplayProvider,
  coinBalanceOf,
  coinIdentityProvider,
  shopCoinIdentityProvider,
} from '@/data/providers/coinProviders';
import { meProvider } from '@/data/providers/identityProviders';
import { balancesProvider, ledgerHistoryProvider } from '@/data/providers/ledgerProviders';
import { brandProvider, tobrinBrandProvider } from '@/data/providers/organizationProviders';
import { activeShopProvider } from '@/data/providers/profileProviders';
import { refreshAfterTillEvent } from '@/data/providers/refresh';
import { sessionController } from '@/data/providers/sessionProviders';
import { readFuture, type Ref } from '@/data/providers/state';
import { demoPassword, sandboxForTests } from '@/testing/sandboxForTests';

describe('CoinIdentity', () => {
  it('falls back to Points in each language, with no decimals', () => {
    // Null and undefined give the same built-in names. That fallback has 0 decimals, while a brand
    // coin that gives no decimals gets 2, as the last row of the next table shows.
    expect(CoinIdentity.of(null, appLocalizationsEn)).toEqual(
      new CoinIdentity('Points', 'Point', 'PTS', 0),
    );
    expect(CoinIdentity.of(undefined, appLocalizationsPt)).toEqual(
      new CoinIdentity('Pontos', 'Ponto', 'PTS', 0),
    );
  });

  // Each row lists only the fields it is about. A name made of spaces is kept as sent, but an icon
  // is trimmed, and one made of spaces alone becomes undefined.
  it.each<[string, Partial<BrandCoin>, Partial<CoinIdentity>]>([
    [
      'a full coin',
      { name: 'Beans', singularName: 'Bean', symbol: 'BNS', decimals: 0, iconSymbol: ' ☕ ' },
      { name: 'Beans', singularName: 'Bean', symbol: 'BNS', decimals: 0, iconSymbol: '☕' },
    ],
    [
      'an empty plural name',
      { name: '', singularName: 'Grão' },
      { name: 'Points', singularName: 'Grão', symbol: 'PTS', decimals: 2 },
    ],
    ['names of spaces, kept as sent', { name: '  ', symbol: ' ' }, { name: '  ', symbol: ' ' }],
    ['an icon of spaces only', { iconSymbol: '   ' }, { iconSymbol: undefined }],
    ['an empty icon', { iconSymbol: '' }, { iconSymbol: undefined }],
    ['no decimals given', {}, { decimals: 2 }],
  ])('reads %s', (_case, coin, expected) => {
    expect(CoinIdentity.of(new BrandCoin(coin), appLocalizationsEn)).toMatchObject(expected);
  });

  // Only a count of exactly 1 takes the singular: 1.5 and -1 are both plural. In JavaScript 1.0 is
  // the same number as 1, so the second row must agree with the first.
  it.each([
    [1, 'Bean'],
    [1.0, 'Bean'],
    [0, 'Beans'],
    [2, 'Beans'],
    [1.5, 'Beans'],
    [-1, 'Beans'],
  ])('labels a count of %d as %s', (count, label) => {
    const coin = CoinIdentity.of(
      new BrandCoin({ name: 'Beans', singularName: 'Bean' }),
      appLocalizationsEn,
    );
    expect(coin.countLabel(count)).toBe(label);
  });
});

describe('coinBalanceOf', () => {
  const coin = (symbol: string, balance = '1') => new Balance(balance, 'loyaltyCoin', symbol);
  // Carries the brand's symbol but the wrong type, so a lookup that compared symbols alone would
  // pick it.
  const other = new Balance('5', 'fiatCurrency', 'BNS');
  const voucher = Balance.fromJson({ type: 'VOUCHER', symbol: 'BNS', balance: '9' });

  // The lookup takes the first match in list order. With no symbol given, the list of fiat BNS,
  // GRN and BNS gives GRN: the fiat entry is skipped by type and GRN stands before the loyalty
  // BNS.
  it.each<[string, Balance[], string | undefined, Balance | undefined]>([
    ['the brand symbol, even second', [coin('GRN'), coin('BNS', '7')], 'BNS', coin('BNS', '7')],
    ['only loyalty coins count', [other, voucher], 'BNS', undefined],
    [
      'no brand coin: the first loyalty coin',
      [other, coin('GRN'), coin('BNS')],
      undefined,
      coin('GRN'),
    ],
    ['no balance of the symbol', [coin('GRN')], 'BNS', undefined],
    ['nothing at all', [], 'BNS', undefined],
  ])('%s', (_case, balances, symbol, expected) => {
    expect(coinBalanceOf(balances, symbol)).toEqual(expected);
  });
});

describe('the customer’s coin against the sandbox', () => {
  const sandbox = sandboxForTests({ resetBeforeEach: false });

  async function signedIn(username: string): Promise<Ref> {
    return (await sandbox.signedIn(username)).ref;
  }

  it('names the coin as the brand does and shows the balance in its decimals', async () => {
    const ref = await signedIn('ana');
    // Before anything has arrived: the built-in names and no balance text.
    expect(ref.get(coinIdentityProvider).name).toBe('Points');
    expect(ref.get(beansDisplayProvider)).toBeNull();
    // The amount is 0 both before loading and for a customer with no coins; only the display text,
    // null here, tells the two apart.
    expect(ref.get(beansAmountProvider)).toBe(0);

    // Both reads have to finish before a balance shows: the brand supplies the symbol and the
    // decimals, the balances supply the figure.
    await readFuture(ref, tobrinBrandProvider);
    await readFuture(ref, balancesProvider);
    expect(ref.get(coinIdentityProvider)).toMatchObject({ name: 'Beans', decimals: 0 });
    expect(ref.get(beansBalanceProvider)).toMatchObject({ symbol: 'BNS', type: 'loyaltyCoin' });
    expect(ref.get(beansAmountProvider)).toBe(180);
    expect(ref.get(beansDisplayProvider)).toBe('180');
  });

  it('shows none of the previous session’s balance while the next one loads', async () => {
    const ref = await signedIn('ana');
    // The subscription keeps the display atom mounted through the sign-out and the next sign-in,
    // as a screen would; calling watch at the end releases it.
    const watch = ref.sub(beansDisplayProvider, () => undefined);
    await readFuture(ref, balancesProvider);
    // Ana also holds another brand's coin: until the brand says which coin is hers, nothing shows.
    expect(ref.get(beansDisplayProvider)).toBeNull();
    await readFuture(ref, tobrinBrandProvider);
    expect(ref.get(beansDisplayProvider)).toBe('180');

    // The brand is kept for the whole run, not per session, so it stays settled here. The null
    // display further down therefore comes from the session guard on the balances alone.
    await sessionController(ref).signOut();
    await sessionController(ref).signIn('rui', demoPassword, false);
    // The kept list of the last session is still the value, but it belongs to that session.
    expect(ref.get(balancesProvider.state).isLoading).toBe(true);
    expect(ref.get(beansBalanceProvider)).toBeNull();
    // The guard yields undefined for another session's list, which is read as an empty list, so
    // the amount drops to 0 instead of staying at 180.
    expect(ref.get(beansAmountProvider)).toBe(0);
    expect(ref.get(beansDisplayProvider)).toBeNull();

    await readFuture(ref, balancesProvider);
    // Only the balances are awaited this time, because the brand read for the first session still
    // applies.
    expect(ref.get(beansDisplayProvider)).toBe('40');
    watch();
  });

  it('reads history pages and fetches balances and every page again after a till event', async () => {
    const ref = await signedIn('ana');
    const balances = await readFuture(ref, balancesProvider);
    const page1 = await readFuture(ref, ledgerHistoryProvider(1));
    expect(page1.meta.page).toBe(1);
    expect(page1.items.length).toBeGreaterThan(0);
    // The total counts entries over the whole history, so it can exceed the length of one page but
    // never fall below it.
    expect(page1.meta.total).toBeGreaterThanOrEqual(page1.items.length);
    const page2 = await readFuture(ref, ledgerHistoryProvider(2));

    refreshAfterTillEvent(ref);
    // These checks compare object identity: the data may be equal after the event, but a new
    // object proves that it was fetched again.
    expect(await readFuture(ref, balancesProvider)).not.toBe(balances);
    expect(await readFuture(ref, ledgerHistoryProvider(1))).not.toBe(page1);
    // Page 2 is checked as well, so that refreshing only the first page would fail the test.
    expect(await readFuture(ref, ledgerHistoryProvider(2))).not.toBe(page2);
  });

  it('names the staff shop’s coin after its brand', async () => {
    const ref = await signedIn('rui');
    // There is no active shop until the identity has loaded, so the shop coin is ready with null
    // and the built-in names apply.
    expect(ref.get(shopCoinIdentityProvider).name).toBe('Points');
    const watch = ref.sub(shopCoinIdentityProvider, () => undefined);
    // The identity has to come first: it makes the active shop known, and the next line needs that
    // shop's brand id.
    await readFuture(ref, meProvider);
    await readFuture(ref, brandProvider(ref.get(activeShopProvider)!.brandId));
    expect(ref.get(shopCoinIdentityProvider)).toMatchObject({
      name: 'Beans',
      singularName: 'Bean',
    });
    watch();
  });
});
