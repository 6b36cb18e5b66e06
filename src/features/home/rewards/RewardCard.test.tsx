/*
 * Checks the texts and buttons of the reward card and the reward sheet against a local HTTP server
 * instead of mocked providers. Each test sets the shared `balance`, builds an offer from the same
 * number and renders signed in, which loads that balance through the real provider. The offer
 * fixes whether a reward is claimable, while the fetched balance drives the count of missing
 * points, so a test normally has to keep the two equal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { nodeFetch, startServer, type LocalServer } from '@/core/network/testing/localServer';
import { Product, RewardOffer } from '@/data/models/catalog';
import { balancesProvider } from '@/data/providers/ledgerProviders';
import { invalidate, sessionStateSource } from '@/data/providers/state';
import { _RewardSheet } from '@/features/home/sheets/RewardSheet';
import { renderWithApp } from '@/testing/renderWithApp';

import { RewardCard } from './RewardCard';

/** A stand-in platform holding one brand without a coin of its own and the customer's balance. */
let server: LocalServer;
/**
 * Read by the server on each request, so changing it affects the next fetch and not a balance
 * already loaded. It carries over between tests, which is why each one sets it first.
 */
let balance = '150';

// One server serves the whole file. The global fetch is replaced so that requests really reach it;
// paths other than the two below get a 404.
beforeAll(async () => {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  server = await startServer((request) => {
    if (request.url.startsWith('/api/v1/organization/brands')) {
      return { body: { data: [{ id: 'b1', name: 'Tobrin' }] } };
    }
    if (request.url.startsWith('/api/v1/ledger/balances')) {
      return { body: { data: [{ balance, type: 'LOYALTY_COIN', symbol: 'PTS' }] } };
    }
    return { status: 404, body: {} };
  });
});

afterAll(() => server.close());

/**
 * The defaults hold no points fields, so each case states the ones it depends on; `fields` is
 * spread last and can override the defaults.
 */
const product = (fields: object) =>
  Product.fromJson({ id: 'p1', name: 'Galão', priceInCents: 170, ...fields });

/**
 * Renders, signs in and waits for the balance, in that order. Assertions made right after it see
 * the fetched balance rather than the state before loading.
 */
async function renderSignedIn(
  ui: React.ReactElement,
  language: 'english' | 'portuguese' = 'english',
) {
  const result = renderWithApp(ui, { baseUrl: server.url, language });
  act(() => {
    result.container.store.set(sessionStateSource, {
      status: 'signedIn',
      tokens: undefined,
      generation: 1,
    });
  });
  // Awaiting the future inside `act` lets the components re-render with the loaded balance before
  // the test goes on.
  await act(async () => {
    await result.container.ref.get(balancesProvider.future);
  });
  return result;
}

describe('RewardCard', () => {
  // Columns: case name, status line, points line, whether it is claimable, balance held, product
  // fields. The fractional case misses 150 - 148.5 = 1.5 points, which rounds up to "2 to go".
  it.each([
    [
      'the balance equals the cost',
      'You can get this',
      '150 Points',
      true,
      '150',
      { redeemCost: 150, pointsValue: 17 },
    ],
    ['one point short', '1 to go', '150 Points', false, '149', { redeemCost: 150 }],
    ['a fraction short, rounded up', '2 to go', '150 Points', false, '148.5', { redeemCost: 150 }],
    ['no redeem cost', 'Purchase only', '+12 Points', false, '500', { pointsValue: 12 }],
    [
      'a redeem cost of 0',
      'Purchase only',
      '+1 Point',
      false,
      '500',
      { redeemCost: 0, pointsValue: 1 },
    ],
    ['a cost of one point', '1 to go', '1 Point', false, '0', { redeemCost: 1 }],
  ])('with %s reads "%s" and "%s"', async (_name, status, points, claimable, held, fields) => {
    // Must come before rendering, because `renderSignedIn` fetches the balance.
    balance = held;
    const item = product(fields);
    const onTap = jest.fn();
    await renderSignedIn(<RewardCard offer={RewardOffer.of(item, Number(held))} onTap={onTap} />);
    expect(screen.getByText(status)).toBeTruthy();
    expect(screen.getByText(points)).toBeTruthy();
    // The claim pill and the corner mark must appear together or not at all.
    expect(screen.queryByText('Get it free') !== null).toBe(claimable);
    expect(screen.queryByTestId('reward-corner-mark') !== null).toBe(claimable);
    // `getByRole` throws on more than one match, so this also proves that the card is a single
    // button.
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows no star line for a product that earns nothing and cannot be claimed', async () => {
    balance = '10';
    await renderSignedIn(
      <RewardCard offer={RewardOffer.of(product({ isRedeemable: false }), 10)} onTap={() => {}} />,
    );
    expect(screen.getByText('Purchase only')).toBeTruthy();
    expect(screen.queryByTestId('icon-star_rounded')).toBeNull();
  });

  it('speaks Portuguese', async () => {
    balance = '149';
    await renderSignedIn(
      <RewardCard offer={RewardOffer.of(product({ redeemCost: 150 }), 149)} onTap={() => {}} />,
      'portuguese',
    );
    expect(screen.getByText('Faltam 1')).toBeTruthy();
    expect(screen.getByText('150 Pontos')).toBeTruthy();
  });
});

describe('reward sheet', () => {
  // The last column says whether the claim button is expected. The three rewardable cases all cost
  // 150, which is why the cost row below can be checked against one fixed text.
  it.each([
    [
      'the balance equals the cost',
      '150',
      { redeemCost: 150 },
      'You have enough points for this. Show your code at the counter and ask for it.',
      true,
    ],
    ['one point short', '149', { redeemCost: 150 }, 'You need 1 more point for this one.', false],
    [
      'many points short',
      '100',
      { redeemCost: 150 },
      'You need 50 more points for this one.',
      false,
    ],
    [
      'no redeem cost and nothing earned',
      '500',
      {},
      "Not available with points, and it doesn't earn any — but it's on the menu.",
      false,
    ],
    [
      'a redeem cost of 0 and points earned',
      '500',
      { redeemCost: 0, pointsValue: 5 },
      'Not available with points — but buying it earns you some.',
      false,
    ],
  ])('with %s says what it takes', async (_name, held, fields, panel, button) => {
    balance = held;
    const item = product(fields);
    const onClaim = jest.fn();
    await renderSignedIn(
      <_RewardSheet offer={RewardOffer.of(item, Number(held))} onClaim={onClaim} />,
    );
    expect(screen.getByText(panel)).toBeTruthy();
    expect(screen.getByText(item.isRewardable ? '150 Points' : 'Purchase only')).toBeTruthy();
    expect(screen.getByText('€1.70')).toBeTruthy();
    // `queryByRole` gives null for a missing button, where `getByRole` would throw; the tap is
    // tested just where the button exists.
    const ask = screen.queryByRole('button', { name: 'Ask for it at the counter' });
    expect(ask !== null).toBe(button);
    if (ask) {
      fireEvent.press(ask);
      expect(onClaim).toHaveBeenCalledTimes(1);
    }
  });

  it('tells what a purchase earns, with the singular name for one', async () => {
    balance = '0';
    await renderSignedIn(
      <_RewardSheet offer={RewardOffer.of(product({ pointsValue: 1 }), 0)} onClaim={() => {}} />,
    );
    expect(screen.getByText('Each purchase of this earns 1 Point')).toBeTruthy();
  });

  it('follows the live balance but keeps the claim it opened with', async () => {
    balance = '149';
    const { container } = await renderSignedIn(
      <_RewardSheet offer={RewardOffer.of(product({ redeemCost: 150 }), 149)} onClaim={() => {}} />,
    );
    // The rendered offer still holds the flag worked out at 149. Only the provider is refreshed,
    // so the missing count falls from 1 to 150 - 150 = 0 while the claim button stays absent.
    balance = '150';
    await act(async () => {
      invalidate(container.ref, balancesProvider);
      await container.ref.get(balancesProvider.future);
    });
    expect(await screen.findByText('You need 0 more points for this one.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ask for it at the counter' })).toBeNull();
  });

  it('speaks Portuguese, with the singular coin name for one missing point', async () => {
    balance = '149';
    await renderSignedIn(
      <_RewardSheet offer={RewardOffer.of(product({ redeemCost: 150 }), 149)} onClaim={() => {}} />,
      'portuguese',
    );
    expect(screen.getByText('Faltam-lhe 1 ponto para esta.')).toBeTruthy();
  });
});
