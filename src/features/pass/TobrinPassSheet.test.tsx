/*
 * Renders the pass sheet against a local server and checks its perks, its active card and its
 * offer in English and Portuguese. The shared `pass` record joins the parts: a test or the selling
 * store writes it, and the server reads it when it answers a pass request. Without an override the
 * sheet gets the build's own store, which has nothing to sell; `SellingStore` adds a price and a
 * purchase with a fixed outcome.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Font from 'expo-font';

import type { PassPurchaseOutcome, PassStore } from '@/core/payments';
import { startServer, type LocalServer } from '@/core/network/testing/localServer';
import { passStoreProvider } from '@/data/providers/passProviders';
import { override } from '@/data/providers/state';
import { iconFonts } from '@/shared/icons/AppIcon';
import { renderWithApp } from '@/testing/renderWithApp';

import TobrinPassSheet from './TobrinPassSheet';

// `__esModule` makes a default import resolve to the mock's `default` export and not to the whole
// object.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- no gestures under jest
  ...require('@gorhom/bottom-sheet/mock'),
}));

beforeAll(() => Font.loadAsync(iconFonts));

/**
 * Read at the moment of each request, so a new record changes the next answer and not what a
 * rendered sheet already holds.
 */
let pass: Record<string, unknown>;
let server: LocalServer;

beforeAll(async () => {
  server = await startServer((request) => {
    // `request.url` is only a path, which `URL` cannot parse without a base; the host given is
    // thrown away. `pathname` also drops any query string.
    const path = new URL(request.url, 'http://x').pathname;
    if (path === '/api/v1/me') {
      const profile = { id: 'c1', type: 'CustomerProfile' };
      return { body: { id: 'u1', profiles: [profile], lastActiveProfile: profile } };
    }
    // The pass is wrapped in `data`, while the identity above is sent bare.
    if (path === '/api/v1/pass') return { body: { data: pass } };
    return { status: 404, body: {} };
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Setting the length empties the array the server holds, without needing to replace it.
  server.requests.length = 0;
  pass = { active: false };
});

/** A store that sells; a purchase it completes switches the platform's pass on at once. */
class SellingStore implements PassStore {
  readonly isAvailable = true;
  constructor(private readonly outcome: PassPurchaseOutcome) {}
  /**
   * Gives the bare price; the " / month" that the test expects is added by the sheet.
   */
  async offer() {
    return { price: '€4.99' };
  }
  /**
   * The record changes before the outcome is returned, so a pass request sent after the purchase
   * finds it active. Any other outcome leaves the record alone.
   */
  async purchase() {
    if (this.outcome === 'purchased') pass = { active: true };
    return this.outcome;
  }
  async restore() {}
}

/**
 * Hands back the `onClosed` mock, so a test can check whether the sheet reported its closing.
 * Leaving out `store` keeps the default one.
 */
function show(language: 'english' | 'portuguese', store?: PassStore) {
  const onClosed = jest.fn();
  renderWithApp(<TobrinPassSheet onClosed={onClosed} />, {
    baseUrl: server.url,
    language,
    overrides: store ? [override(passStoreProvider, store)] : [],
  });
  return onClosed;
}

/**
 * Joins the texts of each perk into one string such as "Pass challenges | One extra challenge…",
 * so a single comparison covers which perks appear, their order and their wording. `getAllBy`
 * throws while there are none, so the caller retries it.
 */
const perkTexts = () =>
  screen.getAllByTestId(/^pass-perk-/).map((perk) =>
    within(perk)
      .getAllByText(/./)
      .map((text) => text.props.children)
      .join(' | '),
  );

describe('TobrinPassSheet', () => {
  // A row holds a name, the record served, the language, the expected perks and the active card's
  // title, where null means the offer is expected instead. Zero and missing differ:
  // `questsPerWeek` 0 drops the challenges, while leaving it out promises two. In the expiry date,
  // month 2 is March because months count from zero, and noon keeps the time well away from a
  // change of day.
  it.each<[string, Record<string, unknown>, 'english' | 'portuguese', string[], string | null]>([
    [
      'no grace, no challenges and no bonus',
      { active: false, bonusPercent: 0, graceWeeks: 0, questsPerWeek: 0 },
      'english',
      [
        "Your level doesn't drop all at once | Your level slips one step a week — never all at once.",
      ],
      null,
    ],
    [
      'the usual terms left out',
      { active: false },
      'portuguese',
      [
        'O seu nível não cai de uma vez | Uma semana de tolerância e depois desce um nível por semana, nunca mais.',
        'Desafios exclusivos | Dois desafios extra todas as semanas, com recompensas maiores.',
      ],
      null,
    ],
    [
      'an active pass with every perk',
      {
        active: true,
        expiresAt: new Date(2031, 2, 9, 12).toISOString(),
        bonusPercent: 10,
        graceWeeks: 3,
        questsPerWeek: 1,
      },
      'english',
      [
        '+10% points on every purchase | Extra points on top of what the café gives, on us.',
        "Your level doesn't drop all at once | 3 weeks' grace, then one level a week — never more.",
        'Pass challenges | One extra challenge every week, with bigger rewards.',
      ],
      'Active until Mar 9, 2031',
    ],
    [
      'an active pass without an end',
      { active: true, bonusPercent: 5, graceWeeks: 1, questsPerWeek: 4 },
      'portuguese',
      [
        '+5% pontos em cada compra | Pontos extra além do que o café lhe dá, por nossa conta.',
        'O seu nível não cai de uma vez | Uma semana de tolerância e depois desce um nível por semana, nunca mais.',
        'Desafios exclusivos | 4 desafios extra todas as semanas, com recompensas maiores.',
      ],
      'Tobrin Pass',
    ],
  ])('shows %s', async (_, record, language, perks, activeTitle) => {
    // Has to be set before `show`, which starts the requests.
    pass = record;
    show(language);
    const english = language === 'english';
    if (activeTitle) {
      const card = await screen.findByTestId('pass-active-card');
      expect(within(card).getByText(activeTitle)).toBeTruthy();
      expect(
        within(card).getByText(
          english
            ? 'Manage or cancel it in your App Store or Google Play settings.'
            : 'Gira ou cancele nas definições da App Store ou do Google Play.',
        ),
      ).toBeTruthy();
      expect(screen.queryByTestId('pass-offer')).toBeNull();
    } else {
      // The build's store: nothing to buy, nothing to restore.
      expect(
        await screen.findByText(
          english
            ? "Subscribing in the app isn't open yet."
            : 'A subscrição na app ainda não está disponível.',
        ),
      ).toBeTruthy();
      const subscribe = screen.getByRole('button', { name: english ? 'Subscribe' : 'Subscrever' });
      expect(subscribe).toBeDisabled();
      expect(screen.queryByRole('button', { name: /Restore|Restaurar/ })).toBeNull();
    }
    // Retried, because the texts found above do not prove that the perks have settled yet.
    await waitFor(() => expect(perkTexts()).toEqual(perks));
    expect(screen.getByRole('header', { name: 'Tobrin Pass' })).toBeTruthy();
  });

  it('with a store that sells: the price, the renewal note, and a purchase that switches on closes the sheet', async () => {
    // `requireMock` returns the same mocked module the sheet imports, so a spy on the prototype
    // sees the call whichever instance makes it.
    const { BottomSheetModal } = jest.requireMock('@gorhom/bottom-sheet');
    const dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss');
    show('english', new SellingStore('purchased'));
    expect(await screen.findByText('€4.99 / month')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Restore purchases' })).toBeEnabled();
    expect(screen.queryByText("Subscribing in the app isn't open yet.")).toBeNull();
    expect(screen.getByText(/^Renews every month until you cancel\./)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
    expect(await screen.findByText('Welcome to Tobrin Pass!')).toBeTruthy();
    // Exactly one call: the purchase must dismiss the sheet, and the refreshed pass must not do so
    // again.
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Until it has gone, the sheet follows the pass that switched on.
    expect(screen.getByTestId('pass-active-card')).toBeTruthy();
    expect(screen.queryByTestId('pass-offer')).toBeNull();
  });

  it('a purchase that does not go through says so in Portuguese and keeps the offer', async () => {
    const onClosed = show('portuguese', new SellingStore('failed'));
    fireEvent.press(await screen.findByRole('button', { name: 'Subscrever' }));
    expect(await screen.findByText('A compra não foi concluída. Tente novamente.')).toBeTruthy();
    // Enabled again after the failure, so the user can retry from the same sheet.
    expect(screen.getByRole('button', { name: 'Subscrever' })).toBeEnabled();
    expect(onClosed).not.toHaveBeenCalled();
  });
});
