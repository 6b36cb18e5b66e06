/** @jest-environment node */
import { Env } from '@/core/config/env';
import { ApiException } from '@/core/network/apiException';
import { Brand } from '@/data/models/organization';
import {
  beansCoinProvider,
  brandProvider,
  brandThemeProvider,
  guessBrand,
  organizationRepositoryProvider,
  shopCoinProvider,
  tobrinBrandProvider,
} from '@/data/providers/organizationProviders';
import { appLanguageProvider } from '@/data/providers/l10nProviders';
import { meProvider } from '@/data/providers/identityProviders';
import { activeShopProvider } from '@/data/providers/profileProviders';
import { envProvider, sessionController } from '@/data/providers/sessionProviders';
import { override, readFuture } from '@/data/providers/state';
import { demoPassword, sandboxForTests } from '@/testing/sandboxForTests';

/**
 * The id is the lower-cased name with each run of non-word characters turned into one dash, so
 * "Tobrin Lisboa" becomes "id-tobrin-lisboa", the id that the expected log line quotes.
 */
const brand = (name: string, isActive = true) =>
  new Brand(`id-${name.toLowerCase().replace(/\W+/g, '-')}`, { name, isActive });

describe('guessBrand', () => {
  const hint = 'Launch with config/usb.json (or another config/*.json) to use the pinned brand.';

  // The last column is the expected log line, or null for silence. In the first row the inactive
  // Lisboa is filtered out before names are compared, which leaves TOBRIN Porto as the single
  // match, and a single match is not logged.
  it.each<[string, Brand[], string, string | null]>([
    [
      'inactive brands never match and the name match ignores case',
      [brand('Roastery A'), brand('Tobrin Lisboa', false), brand('TOBRIN Porto')],
      'TOBRIN Porto',
      null,
    ],
    [
      'several name matches: the first in server order, naming the matches',
      [brand('Roastery A'), brand('Tobrin Lisboa'), brand('tobrin porto')],
      'Tobrin Lisboa',
      'TOBRIN_BRAND_ID is not set, so the brand was guessed: "Tobrin Lisboa" (id-tobrin-lisboa) out of "Tobrin Lisboa", "tobrin porto". ' +
        hint,
    ],
    [
      'no name match: the first active brand, naming every active brand',
      [brand('Closed', false), brand('Roastery A'), brand('Grão Norte')],
      'Roastery A',
      'TOBRIN_BRAND_ID is not set, so the brand was guessed: "Roastery A" (id-roastery-a) out of "Roastery A", "Grão Norte". ' +
        hint,
    ],
  ])('%s', (_case, brands, chosen, line) => {
    // Collects the lines through the log parameter, so the console is not involved and the exact
    // wording and number of lines can be compared.
    const lines: string[] = [];
    expect(guessBrand(brands, (l) => lines.push(l)).name).toBe(chosen);
    expect(lines).toEqual(line === null ? [] : [line]);
  });

  it.each<[string, Brand[]]>([
    ['only inactive brands', [brand('Tobrin Lisboa', false), brand('Roastery A', false)]],
    ['no brand at all', []],
  ])('fails with noBrand for %s', (_case, brands) => {
    // Kept in a variable so that several fields of one error can be checked. If nothing is thrown
    // it stays undefined and the instance check fails.
    let failure: unknown;
    try {
      guessBrand(brands, () => undefined);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).kind).toBe('noBrand');
    expect((failure as ApiException).isNetwork).toBe(false);
    expect((failure as ApiException).message).toBe('No café is set up on this platform yet.');
  });
});

describe('the app brand against the sandbox', () => {
  const sandbox = sandboxForTests({ resetBeforeEach: false });

  async function signedIn(username: string, brandId = '') {
    // The environment is overridden per container, so each test can pin its own brand while all of
    // them talk to the same sandbox.
    const container = await sandbox.signedIn(username, {
      overrides: [
        override(
          envProvider,
          new Env({ apiUrl: sandbox.baseUrl, keycloakUrl: sandbox.baseUrl, brandId }),
        ),
      ],
    });
    return container.ref;
  }

  it('finds the brand by name without a pinned id, with its theme and coin', async () => {
    const ref = await signedIn('ana');
    // The provider calls guessBrand without a log function, so its default writes to console.log;
    // the spy has to be in place before the brand is read.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Theme and coin are both derived from the brand's current value, so they are null until it
    // arrives.
    expect(ref.get(brandThemeProvider)).toBeNull();
    expect(ref.get(beansCoinProvider)).toBeNull();
    const found = await readFuture(ref, tobrinBrandProvider);
    expect(found.name).toBe('Tobrin Caffè');
    expect(ref.get(brandThemeProvider)).toBe(found.theme);
    expect(ref.get(brandThemeProvider)?.primaryColor).toBe(0xffb4532a);
    expect(ref.get(beansCoinProvider)).toMatchObject({ name: 'Beans', symbol: 'BNS', decimals: 0 });
    // One brand matches the name, so nothing needed saying.
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('uses the pinned brand, and names a pinned id the platform does not know', async () => {
    // The id is looked up by name in the platform's list, through a container of its own, and then
    // pinned in a new one.
    const brands = await (await signedIn('ana')).get(organizationRepositoryProvider).listBrands();
    const other = brands.find((b) => b.name === 'Grão Norte')!;

    const pinned = await signedIn('ana', other.id);
    expect((await readFuture(pinned, tobrinBrandProvider)).name).toBe('Grão Norte');

    const unknown = await signedIn('ana', 'no-such-brand');
    // Turns the rejection into a value. Should the read succeed, the value would be a brand and
    // the instance check below would fail.
    const failure = await readFuture(unknown, tobrinBrandProvider).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    // The provider replaces the 404 of the brand request with this kind; other errors pass through
    // as they are.
    expect((failure as ApiException).kind).toBe('brandNotFound');
    expect(unknown.get(brandThemeProvider)).toBeNull();
  });

  it('reads the brand once per start and language, not again for a new session', async () => {
    const ref = await signedIn('ana');
    const first = await readFuture(ref, tobrinBrandProvider);
    await sessionController(ref).signOut();
    await sessionController(ref).signIn('ana', demoPassword, false);
    // The same object, not just an equal one, shows that the new session caused no second read.
    expect(await readFuture(ref, tobrinBrandProvider)).toBe(first);
    // The brand provider reads the app locale, so a changed language makes it fetch again: a new
    // object, but with the same id.
    ref.set(appLanguageProvider, 'portuguese');
    const again = await readFuture(ref, tobrinBrandProvider);
    expect(again).not.toBe(first);
    expect(again.id).toBe(first.id);
  });

  it('gives the staff side the coin of the active shop’s brand', async () => {
    const ref = await signedIn('rui');
    // Without an active shop the state is ready with null, not loading, so staff screens have
    // nothing to wait for.
    expect(ref.get(shopCoinProvider)).toEqual(
      expect.objectContaining({ isLoading: false, hasValue: true, value: null }),
    );
    const unsubscribe = ref.sub(shopCoinProvider, () => undefined);
    // Loading the identity makes the active shop known, and the coin then follows the state of
    // that shop's brand, which is still loading.
    await readFuture(ref, meProvider);
    const shop = ref.get(activeShopProvider)!;
    expect(shop).toBeDefined();
    expect(ref.get(shopCoinProvider).isLoading).toBe(true);
    // Waits on the same family entry, keyed by brand id, that the shop coin is mapped from, so the
    // coin is ready once this resolves.
    await readFuture(ref, brandProvider(shop.brandId));
    expect(ref.get(shopCoinProvider).value).toMatchObject({ symbol: 'BNS' });
    unsubscribe();
  });
});
